// An employee as the database keeps them.

export const ROLES = ['employee', 'manager', 'hr'] as const;
export type Role = (typeof ROLES)[number];

export interface Employee {
  id: number;
  email: string;
  name: string;
  image: string;
  password_hash: string;
  office_id: number;
  role: Role;
  /** The employee's manager (an employee whose role is manager), if any. */
  manager_id: number | null;
  /** The employee's id in replies: random, so that one id tells nothing of another's. */
  public_id: string;
  /** 1 while the password is one HR issued, which the employee must change before anything else. */
  must_change_password: 0 | 1;
  /** The office day the employee started on (YYYY-MM-DD); null for one who always worked here. */
  started_on: string | null;
}

export type NewEmployee = Omit<
  Employee,
  'id' | 'role' | 'manager_id' | 'public_id' | 'must_change_password' | 'started_on'
> &
  Partial<Pick<Employee, 'role' | 'manager_id' | 'started_on'>>;

import type {
  EmployeeProfile,
  EmployeeRole,
  ServerOffer,
} from '../../../core/profile/employee_profile';

// The ways on from home, in the order they are shown. A card is offered to the roles it names
// (every role, where it names none) and only where the server offers what it leads to; while that
// is not known, only the cards that need nothing of the server are shown. Cards of other roles
// are rows of this table too.

export type HomeCardId = 'attendance_report' | 'calendar' | 'missing_punch' | 'change_password';

interface HomeCardRule {
  id: HomeCardId;
  roles?: readonly EmployeeRole[];
  needs?: ServerOffer;
}

const CARDS: readonly HomeCardRule[] = [
  { id: 'attendance_report' },
  { id: 'calendar' },
  { id: 'missing_punch', needs: 'corrections' },
  { id: 'change_password', needs: 'change_password' },
];

/** The cards home offers to the employee `profile` describes; null while it is not known. */
export function homeCards(profile: EmployeeProfile | null): HomeCardId[] {
  return CARDS.filter((card) => {
    if (card.roles !== undefined && (profile === null || !card.roles.includes(profile.role))) {
      return false;
    }
    return card.needs === undefined || (profile?.offer(card.needs) ?? false);
  }).map((card) => card.id);
}

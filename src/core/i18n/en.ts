// The English texts, exactly as the app has always shown them.
export const en = {
  login: {
    title: 'Welcome back',
    subtitle: 'Sign in to your Zelvo EP account',
    email: 'Email',
    password: 'Password',
    submit: 'Sign In',
    footer: 'Provided by Corvane',
  },
};

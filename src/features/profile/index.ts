// What the account feature offers the rest of the app.
export { ProfileTab } from './presentation/profile_tab';

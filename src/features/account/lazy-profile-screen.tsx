// Phones load the profile with the app; the web build fetches it when it first opens (see the .web variant).
export { ProfileScreen } from './profile-screen';

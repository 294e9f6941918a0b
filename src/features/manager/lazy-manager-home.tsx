// Phones load the console with the app; the web build splits it off (see the .web variant).
export { ManagerHome } from './manager-home';

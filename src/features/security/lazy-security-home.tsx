// Phones load the desk with the app; the web build splits it off (see the .web variant).
export { SecurityHome } from './security-home';

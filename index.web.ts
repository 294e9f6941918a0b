// The web starts reading the stored session, and checking it with the organization's server, before the rest of the
// bundle evaluates; the router's entry comes after.
import './src/state/start-session-check-ahead.web';
import 'expo-router/entry';

// The phones start the router's entry as it is.
import 'expo-router/entry';

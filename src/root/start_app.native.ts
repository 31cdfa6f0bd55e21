import 'expo-router/entry';

// Devices keep the launch screen until the session is known, and the guard routes from
// there, so the router starts at once.
export function startApp(): void {}

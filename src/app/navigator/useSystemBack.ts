// iOS has no system back action, and the browser's back button walks its own history.
export function useSystemBack(): void {}

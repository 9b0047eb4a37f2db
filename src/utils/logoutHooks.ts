type LogoutHook = () => void;

const hooks: LogoutHook[] = [];

/**
 * Process-wide state that belongs to the signed-in user registers here what
 * a logout must clear. Holders register when their module first loads, so a
 * holder that was never loaded holds nothing to clear and costs the first
 * page nothing.
 */
export function fnOnLogout(hook: LogoutHook): void {
  hooks.push(hook);
}

/** Clears what every registered holder keeps of the user who logs out. */
export function fnRunLogoutHooks(): void {
  for (const hook of hooks) hook();
}

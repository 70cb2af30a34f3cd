/** What the shown wizard answers when someone wants to leave it. */
export interface WizardLeaveGuard {
  hasUnsavedWork(): boolean;
  /** Asks the user; true when they choose to discard. */
  ask(): Promise<boolean>;
}

let active: WizardLeaveGuard | null = null;

/** Called by the wizard while it is shown; the returned function unregisters it. */
export function registerWizardLeaveGuard(guard: WizardLeaveGuard): () => void {
  active = guard;
  return () => {
    if (active === guard) active = null;
  };
}

/** Whether the shown wizard holds entries or uploads that leaving would lose. */
export function wizardHasUnsavedWork(): boolean {
  return active?.hasUnsavedWork() ?? false;
}

/**
 * For the portal's pills and close button: true when leaving the wizard is fine,
 * at once when there is nothing to lose, else once the user chose to discard.
 */
export function confirmLeaveWizard(): Promise<boolean> {
  if (!active || !active.hasUnsavedWork()) return Promise.resolve(true);
  return active.ask();
}

/** Runs `leave` at once when there is nothing to lose, else once the user chose to discard. */
export function whenWizardMayLeave(leave: () => void): void {
  if (!active || !active.hasUnsavedWork()) {
    leave();
    return;
  }
  void active.ask().then((discard) => {
    if (discard) leave();
  });
}

/**
 * Under test, animations end the moment they start (see jestSetup.tsx): a modal, a snackbar or a fade
 * is drawn at its end state at once, so no test waits on one, however busy the machine. A test of an
 * animation itself runs the real ones with `runRealAnimations()`.
 */
export const animationSwitch = { real: false };

export function runRealAnimations() {
  beforeEach(() => {
    animationSwitch.real = true;
  });
  afterEach(() => {
    animationSwitch.real = false;
  });
}

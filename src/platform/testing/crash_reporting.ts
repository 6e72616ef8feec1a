/** How often Firebase was started; `fail` makes the start throw like a build without its configuration. */
export const fakeFirebase = { started: 0, fail: false };

export function resetFake(): void {
  fakeFirebase.started = 0;
  fakeFirebase.fail = false;
}

export const initializeFirebase = async (): Promise<void> => {
  fakeFirebase.started += 1;
  if (fakeFirebase.fail) throw new Error('no Firebase configuration');
};

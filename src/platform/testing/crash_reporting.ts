export const fakeFirebase = { started: 0, fail: false };

export const initializeFirebase = async (): Promise<void> => {
  fakeFirebase.started += 1;
  if (fakeFirebase.fail) throw new Error('no Firebase configuration');
};

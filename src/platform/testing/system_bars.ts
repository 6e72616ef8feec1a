export const fakeSystemBars = { hidden: 0 };

export const hideSystemBars = (): void => {
  fakeSystemBars.hidden += 1;
};

/** How often the app hid the system bars. */
export const fakeSystemBars = { hidden: 0 };

export function resetFake(): void {
  fakeSystemBars.hidden = 0;
}

export const hideSystemBars = (): void => {
  fakeSystemBars.hidden += 1;
};

/** The last title the app set. */
export const fakeAppTitle = { title: undefined as string | undefined };

export function resetFake(): void {
  fakeAppTitle.title = undefined;
}

export const setAppTitle = (title: string): void => {
  fakeAppTitle.title = title;
};

export const fakeAppTitle = { title: undefined as string | undefined };

export const setAppTitle = (title: string): void => {
  fakeAppTitle.title = title;
};

export const fakeAds = { initialised: 0 };

export const initializeAds = async (): Promise<void> => {
  fakeAds.initialised += 1;
};

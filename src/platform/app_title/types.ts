/** Sets the label the system shows for the running app, where the platform has one. */
export type SetAppTitle = (title: string) => void;

/** Takes away the picture of the first screen that the web page draws before the bundle runs. */
export type RemoveFirstFrame = () => void;

/**
 * What the web page's keyboard users expect of the app's custom controls, for the whole page:
 * Space works tabs, radios and checkboxes as it works buttons; the arrow keys move within a tab
 * bar or a radio group, which is one Tab stop. Gives a function that takes it away again.
 */
export type InstallKeyboardHelp = () => () => void;

/** On Android the activity starts the registered root view by its name. */
export function mount(_name: string): void {}

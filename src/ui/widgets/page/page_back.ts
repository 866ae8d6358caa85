// What "go back one page" does for the kit's pages when a screen gives no callback of its own.
// The app's navigator installs its back operation here; until then the browser history goes back.

let backHandler: () => void = () => {
  if (typeof window !== 'undefined') window.history.back();
};

export function setPageBackHandler(handler: () => void): void {
  backHandler = handler;
}

export function goBackOnePage(): void {
  backHandler();
}

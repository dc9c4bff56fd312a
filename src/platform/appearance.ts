/** How the page looks as a whole: care mode is a class on the root element (src/styles/care-mode.css). */
export function applyCareMode(on: boolean): void {
  document.documentElement.classList.toggle('care-mode', on)
}

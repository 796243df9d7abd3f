// The page's own splash (the logo in index.html, drawn before any script has run) stands in for
// the system splash: it goes once the app's splash has been laid out over it.

const PAGE_SPLASH_ID = 'page-splash';

export function holdSystemSplash(): void {}

export function hideSystemSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * The text of assets/css/style.css, which the cast link chooser injects into
 * the download page. Metro bundles no style sheets as text, so the file is
 * mirrored here; a test keeps the two the same.
 */
export const castChooserStyleSheet = `/*
 * Injected into an episode's download page when the user picks a video to
 * cast: the page's video links become large, well spaced buttons that are
 * easy to tap on a phone, in the app's dark style, and the video files
 * among them stand out in blue.
 */
html,
body {
  background: #121212 !important;
  color: #e0e0e0 !important;
  font-family:
    system-ui,
    -apple-system,
    'Roboto',
    sans-serif !important;
  font-size: 16px !important;
  line-height: 1.5 !important;
  margin: 0 !important;
  -webkit-text-size-adjust: 100%;
}

body {
  padding: 16px !important;
  box-sizing: border-box;
}

h1,
h2,
h3 {
  color: #ffffff !important;
  font-size: 18px !important;
  font-weight: 600 !important;
  margin: 8px 0 16px !important;
}

img,
iframe,
ins,
.ads,
.advertisement {
  max-width: 100% !important;
}

a {
  display: block !important;
  box-sizing: border-box;
  width: 100% !important;
  min-height: 56px;
  margin: 0 0 14px !important;
  padding: 16px 20px !important;
  border: 1px solid #3a3a3a !important;
  border-radius: 12px !important;
  background: #1e1e1e !important;
  color: #ffffff !important;
  font-size: 18px !important;
  font-weight: 600 !important;
  text-align: center !important;
  text-decoration: none !important;
  word-break: break-word;
  -webkit-tap-highlight-color: rgba(255, 255, 255, 0.15);
}

a:active,
a:focus {
  background: #2c2c2c !important;
  outline: 3px solid #ffffff !important;
  outline-offset: 2px;
}

/* The video links themselves: the ones to tap. */
a[href*='.mp4'],
a[download],
.dowload a,
.mirror_link a {
  background: #2962ff !important;
  border-color: #2962ff !important;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.5);
}
`;

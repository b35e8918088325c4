// Stands in, in the web build, for the gesture-handler recognisers the app does not use
// (see metro.config.js): using one there fails with this message instead of an obscure one.
export default class GestureLeftOut {
  constructor() {
    throw new Error('This gesture is left out of the web build; allow it in app/metro.config.js (webGesturesUsed)');
  }
}

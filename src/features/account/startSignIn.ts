// The start-up's anonymous sign-in as the app object sends it (a form PUT of
// `appNo` 108 below the base address): the document sends this same call
// ahead of the app on a first visit, and the app takes its answer. The launch
// tests keep it equal to what the app sends.
export const startSignIn = { path: '/tl/login3', body: 'appNo=108' }

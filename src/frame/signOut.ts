// The sign-out registry for the pages: a state that keeps anything beyond its page (a loaded list,
// a typed text, a cache) registers its reset with `onSignOut` where it is defined, and every
// logout (the server's "500"/"600" and the "退出" row alike) runs it. The list itself sits in the
// services so that the services' own state (the user record, the counts) registers there too.
export { onSignOut, runSignOutResets } from '../services/signOutResets';

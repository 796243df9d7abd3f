// The router would list the app's source files here; a user meets the unknown-address screen.
export { default } from './+not-found';

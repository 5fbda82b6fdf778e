// In the browser the auth screens draw without the navigation library, which arrives with the
// logged-in chunk: the login field is on the page sooner.
export { AuthScreens as LoggedOutNavigator } from '../../account/AuthScreens';

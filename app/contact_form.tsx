/*
 * Makes the contact form screen itself the route's component, with no wrapper or props.
 */
import { ContactFormScreen } from '../src/screens/contact_form/contact_form';

export default ContactFormScreen;

// Phones scale the sp sizes of a field's text themselves, caps included. The field is a module of
// its own so that code drawing only texts does not bring the field's code with it.
export { TextInput } from 'react-native';

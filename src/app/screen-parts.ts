// The parts that more than one later screen is drawn with travel with the first screen's code,
// so that each later screen's chunk imports no chunk of its own: a chunk that failed once is
// then all that a try under a fresh address must fetch again (screen-code.ts).
export { HeaderBar, HeaderButton } from '../ui/HeaderBar';
export { ScreenFooter } from '../ui/ScreenFooter';
export { DrawnValue, Field } from '../ui/Field';
export { fieldOf, listFieldOf, useBinding } from '../ui/binding';
export { TextInput } from '../ui/TextInput';

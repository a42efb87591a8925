/*
 * Passes `InputManAndInputTime` on by name and as the default.
 */
import InputManAndInputTime from './InputManAndInputTime.vue';

export { InputManAndInputTime };
export default InputManAndInputTime;

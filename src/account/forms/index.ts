// The form kit that the registration and profile forms share.
export * from './types';
export { buildYupSchema, CREDENTIALS_STEP, type Lookup, type SchemaOptions } from './buildYupSchema';
export {
  createUserNameCheck,
  isUserNameTaken,
  type UserExistCall,
  type UserNameCheck,
} from './userNameCheck';
export { useStepForm, type StepForm, type SubmitHandler, type UseStepFormOptions } from './useStepForm';
export { renderFields, type FormHost } from './renderFields';
export { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
export { CustomPasswordTextField, type CustomPasswordTextFieldProps } from './CustomPasswordTextField';
export { CustomCards, pictureFor, type CustomCardsProps } from './CustomCards';
export { InterestedCardsComponent, type InterestedCardsComponentProps } from './InterestedCardsComponent';
export { CustomRadioCard, programChoiceOf, type CustomRadioCardProps } from './CustomRadioCard';
export { DropdownSelect, type DropdownSelectProps } from './DropdownSelect';
export { PlainText } from './PlainText';
export { PlainTcText } from './PlainTcText';
export { HeaderComponent, type HeaderComponentProps } from './HeaderComponent';
export { CustomCheckbox, type CustomCheckboxProps } from './CustomCheckbox';
export { FieldMessage, fieldMessage } from './FieldMessage';
export { CONTACT_LINKS } from './contacts';
export { FORM_COLOURS } from './formTheme';

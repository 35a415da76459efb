export {
  CredentialType,
  EstadoCredencial,
  estadoCredencialValues,
  typeCredencialValues,
} from "./credential";
export { defineEnum, type EnumMember, type EnumObject, enumMemberName, enumMembers } from "./define_enum";
export {
  DynamicFormControlType,
  DynamicFormEntryTypeComponent,
  dynamicFormControlTypeCodeValues,
  dynamicFormEntryTypeComponentCodeValues,
} from "./dynamic_form";
export { EntryPointNotifications } from "./entry_point_notifications";
export { EnumValues } from "./enum_values";
export { estadoValues, GeneralState, GeneralStateExtension } from "./general_state";
export { InvitationType } from "./invitation_type";
export { RegisterType } from "./register_type";
export { TypeEmployeeInformation } from "./type_employee_information";
export { VerifyDataEntryPoint } from "./verify_data_entry_point";

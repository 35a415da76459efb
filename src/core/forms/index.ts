export { FocusNode } from "./focus_node";
export { Form, type FormFieldEntry, FormKey, type FormProps, FormState, useFormField } from "./form";
export { TextEditingController } from "./text_editing_controller";

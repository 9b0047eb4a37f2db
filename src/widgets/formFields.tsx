import { IonInput, IonSelect, IonSelectOption } from "@ionic/react";
import type { ReactNode } from "react";
import "./formFields.css";

/** A field's check: its message shows under it only while the field is invalid. */
export interface FieldCheck {
  error: string;
  valid: boolean;
}

/** A field shows its message only while it is invalid; the blank hint line keeps the form from jumping. */
export function checked(check: FieldCheck | undefined) {
  return {
    className: check && !check.valid ? "profile-form__field ion-invalid ion-touched" : "profile-form__field",
    helperText: "\u00a0",
    errorText: check?.error || undefined,
  };
}

/** An outlined text field with a floating label; texts can be copied, cut, pasted and selected. */
export function TextField(props: {
  field: string;
  label: string;
  value: string;
  check?: FieldCheck;
  autocomplete?: "name" | "organization" | "address-level2" | "off";
  inputmode?: "text" | "tel" | "email" | "numeric";
  /** No "email": the browser trims such a field's value, and the checks must see what was typed. */
  type?: "text" | "tel";
  disabled?: boolean;
  readonly?: boolean;
  maxlength?: number;
  autofocus?: boolean;
  /** Drawn at the field's start, inside its outline. */
  start?: ReactNode;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onTap?: () => void;
}) {
  return (
    <IonInput
      {...checked(props.check)}
      data-field={props.field}
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      autocomplete={props.autocomplete}
      inputmode={props.inputmode}
      type={props.type}
      disabled={props.disabled}
      readonly={props.readonly}
      maxlength={props.maxlength}
      autofocus={props.autofocus}
      enterkeyhint="done"
      value={props.value}
      onIonInput={(event) => props.onChange(event.detail.value ?? "")}
      onIonFocus={props.onFocus}
      onIonBlur={props.onBlur}
      onClick={props.onTap}
    >
      {props.start && <div slot="start">{props.start}</div>}
    </IonInput>
  );
}

/** An outlined drop-down with a floating label, one option per choice. */
export function SelectField(props: {
  field: string;
  label: string;
  value: string | undefined;
  choices: ReadonlyArray<{ value: string; text: string }>;
  check?: FieldCheck;
  onChoose: (value: string) => void;
}) {
  return (
    <IonSelect
      {...checked(props.check)}
      data-field={props.field}
      fill="outline"
      labelPlacement="floating"
      interface="popover"
      label={props.label}
      value={props.value}
      onIonChange={(event) => props.onChoose(String(event.detail.value ?? ""))}
    >
      {props.choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

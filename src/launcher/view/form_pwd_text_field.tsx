import { EyeButton, useObscureToggle } from "@/base/view/eye_button";
import { UserTextField } from "./user_text_field";

/** A password row of the sign-up and reset forms, with its own eye button. */
export function FormPwdTextField({
  value,
  onChange,
  title,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  title: string;
  placeholder: string;
}) {
  const { obscure, eyeImage, toggle } = useObscureToggle();
  return (
    <UserTextField
      value={value}
      onChange={onChange}
      title={title}
      placeholder={placeholder}
      obscure={obscure}
      maxLength={0}
      trailing={<EyeButton image={eyeImage} onTap={toggle} />}
      trailingInset={10}
    />
  );
}

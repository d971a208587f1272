// The messages that refuse a typed field that cannot be signed. Every field a person types on the
// sign-in pages goes into a signature whose fields are joined with commas and read by position,
// so a comma in any of them would move the others (see `breaksSignedField`).

export const ACCOUNT_MALFORMED_TEXT = '帐号格式不正确';
export const PASSWORD_COMMA_TEXT = '密码不能包含逗号';
export const PHONE_MALFORMED_TEXT = '手机号码格式不正确';
export const SMS_CODE_MALFORMED_TEXT = '验证码格式不正确';
export const INVITATION_MALFORMED_TEXT = '邀请码格式不正确';
export const OLD_ACCOUNT_MALFORMED_TEXT = '旧帐号ID格式不正确';

// Texts of the app's own controls (date picker, text-field menus). Every Chinese locale, whatever
// its country or script, gets the plain Chinese texts; English gets English; any other language
// resolves over the supported locales, whose first entry is Chinese.

export interface ControlTexts {
  okButtonLabel: string;
  cancelButtonLabel: string;
  datePickerHelpText: string;
  pasteButtonLabel: string;
}

const zh: ControlTexts = {
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  datePickerHelpText: '选择日期',
  pasteButtonLabel: '粘贴',
};

const en: ControlTexts = {
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  datePickerHelpText: 'Select date',
  pasteButtonLabel: 'Paste',
};

/** Supported locales in order: zh_CN, en_US, zh with "Hans" in the country place, plain zh. */
export const supportedLocales = ['zh-CN', 'en-US', 'zh-Hans', 'zh'] as const;

function language(tag: string): string {
  const lang = tag.toLowerCase().split(/[-_]/)[0] ?? '';
  // deprecated codes normalised the usual way
  return lang === 'iw' ? 'he' : lang === 'in' ? 'id' : lang === 'ji' ? 'yi' : lang;
}

/** The control texts for the device's preferred languages (first match by language wins). */
export function controlTextsFor(preferred: readonly string[]): ControlTexts {
  for (const tag of preferred) {
    const lang = language(tag);
    if (lang === 'zh') return zh;
    if (lang === 'en') return en;
  }
  return zh;
}

export function deviceControlTexts(): ControlTexts {
  const languages = typeof navigator !== 'undefined' ? navigator.languages : [];
  return controlTextsFor(languages.length > 0 ? languages : ['zh-CN']);
}

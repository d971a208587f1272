/*
 * Feeds tag lists to the language lookup: region and script make no difference, unsupported
 * languages are skipped, and Chinese remains when none match.
 */
import { describe, expect, it } from 'vitest';
import { controlTextsFor } from './localizations';

describe("texts of the app's own controls", () => {
  it.each([
    [['zh-CN'], '确定'],
    [['zh-TW'], '确定'],
    [['zh-Hant-HK'], '确定'],
    [['en-US'], 'OK'],
    [['fr-FR'], '确定'],
    [['fr-FR', 'en-GB'], 'OK'],
  ])('%j gives %s', (languages, ok) => {
    expect(controlTextsFor(languages).okButtonLabel).toBe(ok);
  });
});

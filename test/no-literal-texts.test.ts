/*
 * Runs the lint rule over one-line snippets: those under valid must give no report, those under
 * invalid exactly the listed ones. Together they mark the border between fixed words that a user
 * sees or hears and strings that are translated, punctuation or technical.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noLiteralTexts } from '../scripts/eslint-no-literal-texts.mjs';

// RuleTester registers its cases through these two hooks, so they must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * RuleTester also compares the number of reports: the conditional label below lists this twice,
 * once each for 'Close' and 'Menu'.
 */
const literal = [{ messageId: 'literal' }];

tester.run('no-literal-texts', noLiteralTexts, {
  valid: [
    "const a = <p>{t('Retry')}</p>;",
    "const a = <IonSpinner aria-label={t('Loading')} />;",
    "const a = <IonButton aria-label={t(open ? 'Close' : 'Menu')} />;",
    "const a = <IonIcon aria-hidden=\"true\" className=\"lock\" data-testid=\"lock\" slot=\"end\" />;",
    'const a = <span>{`${signed}/${all}`}</span>;',
    'const a = <span> - / · </span>;',
    "const a = <img alt=\"\" src={url} />;",
    "element.className = 'fatal-screen';",
    "element.setAttribute('role', 'alert');",
  ],
  invalid: [
    { code: 'const a = <p>Something went wrong</p>;', errors: literal },
    { code: 'const a = <IonSpinner aria-label="Loading" />;', errors: literal },
    { code: "const a = <IonButton aria-label={open ? 'Close' : 'Menu'} />;", errors: [...literal, ...literal] },
    { code: 'const a = <img alt="Brisvane logo" />;', errors: literal },
    { code: 'const a = <input placeholder={`Search`} />;', errors: literal },
    { code: "const a = <p>{name ?? 'N/A'}</p>;", errors: literal },
    { code: "title.textContent = 'Brisvane has stopped';", errors: literal },
    { code: "button.setAttribute('aria-label', 'Reload');", errors: literal },
  ],
});

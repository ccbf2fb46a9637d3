// English legal documents, bundled with the app as markdown text.
import type { LegalDocId } from '../legalDocs';

/**
 * The text opens right after the backtick because render turns each line into a piece of its own:
 * a newline before "# Terms of Use" would put a gap first, where the bundled-document test expects
 * a heading. Paragraphs stay on one long line for the same reason, since a wrapped line would come
 * out as two paragraphs. In "## 1. Who can use Kemra" the "## " prefix is tested before the
 * numbered-item pattern, so the line becomes a level 2 heading and its "1." is ordinary text, to
 * be renumbered by hand when a section is added.
 */
const terms = `# Terms of Use

Last updated: December 2026

These terms are the agreement between you and the team that runs Kemra ("we", "us"). By creating an account or using the app you accept them. If you do not accept them, please do not use Kemra.

## 1. Who can use Kemra

- You must be **at least 18 years old**.
- You may have only one account, and it must be about you: your own name, your own photos, your real age.
- You may not use Kemra if we removed an earlier account of yours for breaking these terms.

## 2. Your account

You sign in with your e-mail address (and, where offered, your phone number). Keep your password to yourself; you are responsible for what happens in your account. Tell us through the Feedback screen if you think someone else has used it.

## 3. What you may post

Your profile, photos, voice prompts, messages, moments and comments are yours. You give us the permission we need to store them, show them to the people the app shows them to, and keep the service running (for example to make smaller copies of photos). This permission ends when you delete the content or your account, except for copies we must keep as described in the Data Retention document.

You may not post anything that:

- shows someone else without their permission, or pretends to be someone else;
- is sexual, violent, hateful or harassing, or involves minors in any way;
- contains phone numbers, user names of other services or other contact details on photos;
- advertises, sells or asks for money;
- breaks the law or someone else's rights.

The Community Guidelines explain these rules with examples.

## 4. Meeting people

Kemra helps you find people; it does not check who they are beyond the optional selfie verification. Be careful when you meet someone: meet in public, tell a friend where you are, and never send money to someone you met in the app. Report anyone who makes you feel unsafe.

## 5. What we may do

To keep Kemra safe we may review reported content, remove content, limit features, or suspend or delete accounts that break these terms. Where we can, we tell you why. We may change the app, add or remove features, and set daily limits (for example on likes).

## 6. Paid features

Kemra is free to use. If paid features are added later, their price and terms will be shown before you pay.

## 7. Ending

You can delete your account at any time under Settings. The account can be restored for 3 days; after that it is permanently deleted. We may end the service for you if you break these terms.

## 8. Liability

We work hard to keep Kemra running and safe, but the app is provided as it is. We are not responsible for what other users say or do, on or off the app. Nothing in these terms limits rights you have by law that cannot be limited.

## 9. Changes

When these terms change in an important way we tell you in the app. Using Kemra after that means you accept the new terms.

## 10. Contact

Questions about these terms: use **Settings → Feedback** in the app.
`;

/**
 * The "|" lines must stay adjacent, because render gathers consecutive ones into a single table
 * and a blank line would split it in two. The header and eight data lines give nine rows of two
 * columns, and the "|---|---|" line is dropped. Splitting knows no escape, so a "|" typed inside a
 * cell would open a third column and pad the other rows with empty cells. The age limit of 18 is
 * also stated in the terms and the consent text, so a change has to reach them all.
 */
const privacy = `# Privacy Policy

Last updated: December 2026

This policy explains what Kemra collects, why, who sees it and what you can do about it. We collect what the app needs to work, and nothing to sell.

## What we collect

| Data | Why |
|---|---|
| E-mail address or phone number, password (stored only as a secure hash) | to create your account and sign you in |
| Name, birth date, gender, what you are looking for, height | to build your profile and show it to others; the birth date proves you are 18 or over, and only your age is shown |
| Photos, bio, prompts, voice prompt, music, hobbies, languages | to show your profile and suggest people you may like |
| Approximate location (city and country) | to show people near you; your exact position is never shown to anyone |
| Likes, matches, messages, moments, comments, reports | to run the features you use |
| Selfie for verification | only to check that your profile photos are of you |
| Device identifier and push token | to keep your account safe on this device and to send you notifications |
| Consents you gave, with their date and version | to prove what you agreed to |

## Who sees what

- **Other users** see your profile: name, age, photos, bio, prompts, voice prompt, hobbies, languages and approximate distance or city. They see your messages only if they are in the conversation.
- **Our team** may look at reported content, photos under review and verification selfies, to keep the app safe.
- **Service providers** host our servers, store files and deliver notifications for us. They may only use the data to provide that service.
- We do not sell your data and do not show third-party advertising based on it.

## Where the data is kept

Our servers may be located outside your country. The Explicit Consent document explains this transfer; you accept it when you complete your profile.

## Your choices and rights

- Edit or delete your profile details and photos at any time.
- Pause your account to hide it from discovery.
- Delete your account under Settings (see Data Retention for what happens then).
- Ask us for a copy of your data, or to correct it, through **Settings → Feedback**.
- Withdraw a consent; some features cannot work without it, and then the account has to be deleted.

## Security

Connections to our servers are encrypted. Passwords are stored only as hashes. Access by our team is limited to what safety reviews need.

## Children

Kemra is only for people aged 18 and over. We delete accounts that belong to younger people as soon as we learn of them.

## Changes

We tell you in the app when this policy changes in an important way.
`;

/**
 * The five purposes are numbered items whose markers come from the text itself, so inserting one
 * means renumbering the rest by hand. "1. **Account data** (e-mail or phone, password hash)"
 * becomes a bullet with marker "1.", a bold span "Account data" and a plain span for what follows.
 * The data groups summarise the table in the privacy text, which this notice names as the source
 * of details, so a new kind of data belongs in both places.
 */
const notice = `# Privacy Notice

This notice tells you, in short, how your personal data is processed when you use Kemra. The Privacy Policy gives the details.

## Who is responsible

The team that runs Kemra decides how your data is used ("data controller"). You can reach us through **Settings → Feedback** in the app.

## Which data, for which purpose

1. **Account data** (e-mail or phone, password hash): to open and secure your account.
2. **Profile data** (name, birth date, gender, intent, height, photos, bio, prompts, voice prompt, hobbies, languages): to show your profile and suggest matches.
3. **Location data** (approximate, city level): to show people near you.
4. **Communication data** (messages, moments, comments, likes): to run these features.
5. **Safety data** (reports, blocks, verification selfies, device identifier): to prevent abuse, fake accounts and repeated bans.

## Legal grounds

We process this data because it is needed to provide the service you signed up for, because we have a legitimate interest in keeping the app safe, because the law requires it in some cases, and, for the transfer described in the Explicit Consent document, because you agreed to it.

## Who receives it

Other users (your profile and what you share with them), and the service providers that host and run our servers, within the limits of the Privacy Policy.

## Your rights

You may ask whether your data is processed, get a copy, have it corrected or deleted, object to processing, and learn to whom it was passed on. Send your request through **Settings → Feedback**; we answer within 30 days.
`;

/**
 * The introduction speaks to the user as "you", while the statements being agreed to are written
 * as "I"; keep that split when editing. "Version 2.0" is typed text that renders as a plain
 * paragraph, and no code here derives it or reads it back. The Turkish text carries the same
 * number, so the two should move together. The privacy text and the notice both refer to this
 * document by its title for the transfer abroad.
 */
const consent = `# Explicit Consent

By completing your profile you give the following consent. You can withdraw it at any time through **Settings → Feedback**; because the service cannot run without it, withdrawing it means your account will be deleted.

## Transfer abroad

Kemra's servers, file storage and notification services may be located outside the country you live in. I agree that my account, profile, photo, location and message data is transferred to and stored in those locations, so that the service can work.

## Photos and verification

I agree that my photos are checked, automatically and by people, to keep the app free of fake, explicit or unsafe content. If I take a verification selfie, I agree that it is compared with my profile photos only to confirm that they show me. The selfie is never shown on my profile.

## What I understand

- I can use Kemra only if I am 18 or older.
- My profile is visible to other users of the app.
- I can read the full details in the Privacy Policy and the Privacy Notice.

Version 2.0
`;

/**
 * The "> " line under "No business" becomes a quote piece, and the space after ">" is needed,
 * since without it the line would be read as a paragraph with the sign left in. Double quotes, as
 * in "No" means no, need no escaping inside a template literal, but a backtick or a dollar sign
 * followed by an opening brace would. The ban on contact details in photos repeats a rule from
 * section 3 of the terms, which points here for examples.
 */
const community = `# Community Guidelines

Kemra is for meeting people with kindness and respect, whether you look for friendship, a chat, language practice or love.

## Be yourself

- Use your own, recent photos. Your first photo must clearly show your face.
- No photos of other people without their permission, no celebrities, no children.
- No phone numbers, user names of other apps or links on your photos.

## Be respectful

- No insults, threats, hate or pressure. "No" means no.
- No sexual messages or photos unless the other person clearly wants them, and never explicit photos on your profile.
- Respect other cultures and languages: many people here are still learning.

## Be safe

- Never send money or gifts to someone you have not met.
- Meet in public places and tell a friend where you go.
- Do not share your home address or financial details in chat.

## No business

> Kemra is not a marketplace. Advertising, selling, asking for money and recruiting are not allowed.

## Reporting

If someone breaks these rules, use **Report** on their profile or in the chat. Reports are confidential. Blocking someone hides you from each other at once.

## What happens when rules are broken

Depending on how serious it is, we remove the content, limit the account, or ban it. Accounts that put others in danger are removed at once.
`;

/**
 * The 3-day restore period appears twice in this list and again in section 7 of the terms, so the
 * figures must agree. In "2. For **3 days** you can sign in" the marker is "2." and the rest
 * becomes three spans, with only "3 days" bold. The table has three columns, and its header and
 * four data lines give five rows once the alignment line is dropped. The closing newline of the
 * template leaves an empty last line, which render turns into a final gap.
 */
const retention = `# Data Retention

This document says how long Kemra keeps your data and what happens when you delete your account.

## While your account exists

Your profile, photos and messages are kept for as long as your account exists, or until you delete them yourself.

## When you delete your account

1. Your account is hidden from everyone at once.
2. For **3 days** you can sign in and restore it, with everything as it was.
3. After 3 days the account and its profile, photos, voice prompts, likes, matches and messages are permanently deleted.

## What is kept longer

| Data | How long | Why |
|---|---|---|
| Reports about you or by you | up to 2 years | to handle repeated abuse |
| Device identifier of a banned account | up to 2 years | to stop banned people from coming back |
| Consent records | as long as the law requires | to prove what was agreed |
| Server logs | up to 30 days | to find faults and attacks |

## Backups

Backups are overwritten regularly; deleted data disappears from them within 30 days.
`;

/**
 * The shorthand properties take their keys from the constant names, so each constant must be named
 * exactly like its LegalDocId. The Record type makes a missing or misspelled id a compile error:
 * adding a seventh id to the union stops this object and its Turkish counterpart from compiling
 * until both have a text. That check has to happen here, because loadLegalText looks the texts up
 * through a map typed with plain string keys. Property order has no effect on the list shown,
 * which follows legalDocs.
 */
export const en: Record<LegalDocId, string> = { terms, privacy, notice, consent, community, retention };

export { HelpPage, HelpQuestionPage, HelpAnswerPage } from './HelpPages';
export { FeedbackPage } from './FeedbackPage';
export { ContactUsPage, PrivacyPolicyPage, UserPolicyPage } from './PolicyPages';
export { AboutPage } from './AboutPage';

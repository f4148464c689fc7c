import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { AboutUsBinding } from './bindings/about_us_binding';
import { ChangePwdBinding } from './bindings/change_pwd_binding';
import { LanguageSetupBinding } from './bindings/language_setup_binding';
import { AboutUsLogic } from './controllers/about_us_logic';
import { ChangePwdLogic } from './controllers/change_pwd_logic';
import { LanguageSetupLogic } from './controllers/language_setup_logic';
import { AboutUsPage } from './views/about_us_page';
import { ChangePwdPage } from './views/change_pwd_page';
import { LanguageSetupPage } from './views/language_setup_page';
import { PrivacyPolicyPage } from './views/privacy_policy_page';
import { ServiceAgreementPage } from './views/service_agreement_page';

export const aboutUsRoute: RouteContent = {
  binding: new AboutUsBinding(),
  page: () => {
    Get.find(AboutUsLogic);
    return <AboutUsPage />;
  },
};

// The about binding comes along, but nothing on this page makes its controller.
export const privacyPolicyRoute: RouteContent = {
  binding: new AboutUsBinding(),
  page: () => <PrivacyPolicyPage />,
};

export const serviceAgreementRoute: RouteContent = {
  page: () => <ServiceAgreementPage />,
};

export const languageSetupRoute: RouteContent = {
  binding: new LanguageSetupBinding(),
  page: () => {
    Get.find(LanguageSetupLogic);
    return <LanguageSetupPage />;
  },
};

export const changePasswordRoute: RouteContent = {
  binding: new ChangePwdBinding(),
  page: () => {
    Get.find(ChangePwdLogic);
    return <ChangePwdPage />;
  },
};

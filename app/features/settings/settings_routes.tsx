/*
 * Describes each settings screen as a route: an optional binding and a page function that returns
 * the screen's element. Most page functions first call Get.find for the screen's controller and
 * drop the result, because the call matters only for having the controller in place before React
 * renders the view. The views shown in this document look the same controller up again when they
 * render. The bindings are created once, when this module loads, and belong to the route
 * constants.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { AboutUsBinding } from './bindings/about_us_binding';
import { AccountSetupBinding } from './bindings/account_setup_binding';
import { BlacklistBinding } from './bindings/blacklist_binding';
import { ChangePwdBinding } from './bindings/change_pwd_binding';
import { ComplaintCategoriesBinding } from './bindings/complaint_categories_binding';
import { ComplaintResolverBinding } from './bindings/complaint_resolver_binding';
import { ComplaintSubmissionBinding } from './bindings/complaint_submission_binding';
import { EditMyInfoBinding } from './bindings/edit_my_info_binding';
import { LanguageSetupBinding } from './bindings/language_setup_binding';
import { MyInfoBinding } from './bindings/my_info_binding';
import { MyQrcodeBinding } from './bindings/my_qrcode_binding';
import { UnlockSetupBinding } from './bindings/unlock_setup_binding';
import { AboutUsLogic } from './controllers/about_us_logic';
import { AccountSetupLogic } from './controllers/account_setup_logic';
import { BlacklistLogic } from './controllers/blacklist_logic';
import { ChangePwdLogic } from './controllers/change_pwd_logic';
import { ComplaintCategoriesManager } from './controllers/complaint_categories_manager';
import { ComplaintResolverController } from './controllers/complaint_resolver_controller';
import { ComplaintSubmissionManager } from './controllers/complaint_submission_manager';
import { EditMyInfoLogic } from './controllers/edit_my_info_logic';
import { LanguageSetupLogic } from './controllers/language_setup_logic';
import { MyInfoLogic } from './controllers/my_info_logic';
import { MyQrcodeLogic } from './controllers/my_qrcode_logic';
import { UnlockSetupLogic } from './controllers/unlock_setup_logic';
import { AboutUsPage } from './views/about_us_page';
import { AccountSetupPage } from './views/account_setup_page';
import { BlacklistPage } from './views/blacklist_page';
import { ChangePwdPage } from './views/change_pwd_page';
import { ComplaintResolverView } from './views/complaint_resolver_view';
import { EditMyInfoPage } from './views/edit_my_info_page';
import { LanguageSetupPage } from './views/language_setup_page';
import { MyInfoPage } from './views/my_info_page';
import { MyQrcodePage } from './views/my_qrcode_page';
import { PrivacyPolicyPage } from './views/privacy_policy_page';
import { ReportDetailPage } from './views/report_detail_page';
import { ReportReasonListPage } from './views/report_reason_list_page';
import { ServiceAgreementPage } from './views/service_agreement_page';
import { UnlockSetupPage } from './views/unlock_setup_page';

export const aboutUsRoute: RouteContent = {
  binding: new AboutUsBinding(),
  page: () => {
    // The element returned below is rendered only after this function has returned, so this lookup
    // comes before the one inside AboutUsPage.
    Get.find(AboutUsLogic);
    return <AboutUsPage />;
  },
};

// The about binding comes along, but nothing on this page makes its controller.
export const privacyPolicyRoute: RouteContent = {
  binding: new AboutUsBinding(),
  // No Get.find here, unlike the about route with the same kind of binding. Adding one would
  // create a controller that this page does not ask for.
  page: () => <PrivacyPolicyPage />,
};

/**
 * The only route here without a binding, and its page function looks up no controller.
 */
export const serviceAgreementRoute: RouteContent = {
  page: () => <ServiceAgreementPage />,
};

export const languageSetupRoute: RouteContent = {
  binding: new LanguageSetupBinding(),
  page: () => {
    // The class looked up has to be the controller that goes with this route's view and binding;
    // the three are matched by hand in every entry.
    Get.find(LanguageSetupLogic);
    return <LanguageSetupPage />;
  },
};

export const changePasswordRoute: RouteContent = {
  binding: new ChangePwdBinding(),
  page: () => {
    // ChangePwdPage takes its three text controllers from this same class, so the fields live in
    // the controller and not in the view.
    Get.find(ChangePwdLogic);
    return <ChangePwdPage />;
  },
};

export const accountSetupRoute: RouteContent = {
  binding: new AccountSetupBinding(),
  page: () => {
    // AccountSetupPage reads its switches from this controller on its very first render.
    Get.find(AccountSetupLogic);
    return <AccountSetupPage />;
  },
};

export const myInfoRoute: RouteContent = {
  binding: new MyInfoBinding(),
  page: () => {
    Get.find(MyInfoLogic);
    return <MyInfoPage />;
  },
};

export const editMyInfoRoute: RouteContent = {
  binding: new EditMyInfoBinding(),
  // Made while the route is built, so it reads this route's arguments.
  page: () => {
    Get.find(EditMyInfoLogic);
    return <EditMyInfoPage />;
  },
};

export const blacklistRoute: RouteContent = {
  binding: new BlacklistBinding(),
  page: () => {
    // BlacklistPage reads the list from this controller to choose between its empty state and the
    // cards.
    Get.find(BlacklistLogic);
    return <BlacklistPage />;
  },
};

export const myQrcodeRoute: RouteContent = {
  binding: new MyQrcodeBinding(),
  page: () => {
    Get.find(MyQrcodeLogic);
    return <MyQrcodePage />;
  },
};

export const unlockSetupRoute: RouteContent = {
  binding: new UnlockSetupBinding(),
  page: () => {
    // This controller reads the stored lock in its onInit and asks about device support without
    // waiting, so the page can be drawn before those answers arrive.
    Get.find(UnlockSetupLogic);
    return <UnlockSetupPage />;
  },
};

// The three below read their route's arguments, so their controllers are made while the route is built.
export const reportReasonListRoute: RouteContent = {
  binding: new ComplaintCategoriesBinding(),
  // The names differ between the parts: the reason list is backed by ComplaintCategoriesManager,
  // not by a class named after the page.
  page: () => {
    Get.find(ComplaintCategoriesManager);
    return <ReportReasonListPage />;
  },
};

export const reportSubmitRoute: RouteContent = {
  binding: new ComplaintSubmissionBinding(),
  // Here too the names differ: the submit route shows ReportDetailPage and is backed by
  // ComplaintSubmissionManager.
  page: () => {
    Get.find(ComplaintSubmissionManager);
    return <ReportDetailPage />;
  },
};

export const appealRoute: RouteContent = {
  binding: new ComplaintResolverBinding(),
  // The appeal screen is the ComplaintResolver trio of binding, controller and view.
  page: () => {
    Get.find(ComplaintResolverController);
    return <ComplaintResolverView />;
  },
};

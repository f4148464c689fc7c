/** The privacy consent's own texts; they are shown in Chinese whatever the language. */
export const ConsentTexts = {
  title: '温馨提示',
  lead: '请您在使用本产品之前仔细阅读',
  serviceAgreement: '《用户协议》',
  and: '与',
  privacyPolicy: '《隐私政策》',
  agreement:
    '我们高度重视并承诺依法保护您在使用本应用过程中涉及的各项合法权益，包括但不限于个人隐私、个人信息和用户数据的安全。本协议（包括文末所附的《隐私政策》）由您（包括通过合法方式获取本应用的自然人、法人或其他组织机构，以下简称“您”或“用户”）与我们共同订立，是双方就您使用本应用所达成的最终、完整且具有排他性的协议，取代您此前与我们就相关事项所进行的任何沟通与约定。本协议具有法律效力，您一旦开始使用本应用，即表示您已阅读、理解并同意接受本协议的全部内容，包括其中可能对您权利限制或对我们免责的条款。如您为未成年人，应在法定监护人陪同下阅读并接受本协议；如您不同意本协议的任一条款，请立即停止使用本应用。',
  cancel: '不同意并退出',
  confirm: '同意',
} as const;

/** One run of the consent paragraph: plain grey text, or a blue link that opens a page. */
export type ConsentSpan = { readonly text: string; readonly onTap?: () => void };

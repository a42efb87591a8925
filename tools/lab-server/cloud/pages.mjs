// The two agreement pages of the sample service: short texts written for the sample only.
const page = (title, sections) => `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>${title}</h1>
<p>本页面为示例云服务提供的示例文本，仅用于开发与测试。</p>
${sections.map(([head, body]) => `<h2>${head}</h2>\n<p>${body}</p>`).join('\n')}
</body>
</html>
`;

/**
 * Built once, when the module loads. Heading and text go into the page as they are, with no HTML
 * escaping, so an ampersand or angle bracket in these strings has to be written as an entity.
 */
export const USER_AGREEMENT_HTML = page('用户协议', [
  ['一、服务内容', '本应用为义齿技工所员工提供订单、仓库、生产及客户沟通等移动办公功能。'],
  ['二、账号使用', '请妥善保管您的账号与密码，不得将账号转借他人使用。'],
  ['三、使用规范', '请勿利用本应用发布与工作无关或违反法律法规的内容。'],
  ['四、协议变更', '协议内容如有变更，将在应用内另行通知。'],
]);

/**
 * Each pair becomes one h2 and one paragraph, in array order; the numerals are part of the
 * strings, so they need renumbering by hand.
 */
export const PRIVACY_POLICY_HTML = page('隐私政策', [
  ['一、我们收集的信息', '为完成登录与消息推送，我们会使用您的账号信息与设备推送标识。'],
  ['二、信息的使用与共享', '您的信息仅用于提供本应用的服务，不会出售给任何第三方。'],
  ['三、信息的更新与删除', '您可以在“我的”页面修改个人信息，或申请注销账号。'],
  ['四、隐私保护', '我们采取合理的技术措施保护您的信息安全。'],
  ['五、政策变更', '本政策如有变更，将在应用内另行通知。'],
]);

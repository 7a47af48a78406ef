// The user service agreement, built into the app so the page shows it without a connection.
const NAME = 'Kelvaro用户服务协议';
/**
 * Interpolated into the clauses and the opening paragraph, so a change here reaches them together.
 */
const COMPANY = '上海凯瓦罗信息科技有限公司';
/** Indented paragraphs begin with eight non-breaking spaces. */
const INDENT = '&nbsp;'.repeat(8);

/**
 * The class names h and t in these helpers must match the style rules in AGREEMENT_HTML. Text goes
 * in unescaped, so a literal & or < in a clause would be read as markup.
 */
const heading = (text: string) => `<h2 class="h">${text}</h2>`;
/**
 * The number is given by the caller, not counted: item(2, 'x') yields a paragraph reading "2、x".
 * Numbering restarts at 1 in each section, so inserting a clause means renumbering those after it.
 */
const item = (n: number, text: string) => `<p class="t">${n}、${text}</p>`;
const indented = (text: string) => `<p class="t">${INDENT}${text}</p>`;

/**
 * One string per section: + joins the parts within a section and commas separate the sections. The
 * numerals 一 to 六 are typed into the headings, so reordering the array does not renumber them.
 */
const sections = [
  heading('一、声明与承诺') +
    item(1, `本协议已对与您的权益有或可能具有重大关系的条款作出提示，您在使用Kelvaro前应仔细阅读本协议全部内容。您登录或使用Kelvaro，即视为您已阅读并同意本协议。`) +
    item(2, `您承诺您具有完全民事行为能力，能够独立承担法律责任；如您未满十八周岁，应在监护人陪同下阅读本协议并取得其同意。`) +
    indented(`${COMPANY}有权根据法律法规的变化及运营需要修改本协议，修改后的协议将在Kelvaro内公布，自公布之日起生效。`) +
    indented(`如您不同意修改后的协议，可停止使用Kelvaro；继续使用即视为您接受修改后的协议。`),
  heading('二、微信账号登录') +
    item(1, `Kelvaro支持您使用微信账号登录。登录时，经您授权，我们将获取您的微信昵称与头像，用于展示您的个人信息。`) +
    item(2, `您的搜房历史与收藏小区将保存在您的微信账号下；请妥善保管您的微信账号，因您保管不善造成的损失由您自行承担。`),
  heading('三、授权') +
    `<p class="t">您同意授权${COMPANY}在提供服务所必需的范围内，使用您在Kelvaro中填写的找房需求、位置及评价信息，为您推荐合适的小区并改进推荐质量。</p>`,
  heading('四、使用规则') +
    item(1, `Kelvaro提供的小区信息、租金数据及推荐结果仅供参考，实际房源情况请以实地查看及签约为准。`) +
    item(2, `您在使用Kelvaro时不得从事下列行为：`) +
    `<p class="t">(1) 违反国家法律法规的行为；</p><p class="t">(2) 冒用他人身份或微信账号登录；</p><p class="t">(3) 以任何方式干扰或破坏Kelvaro的正常运行；</p><p class="t">(4) 利用技术手段批量获取Kelvaro中的数据；</p><p class="t">(5) 发布虚假信息或骚扰经纪人；</p><p class="t">(6) 其他损害他人合法权益的行为。</p>` +
    item(3, `如您违反上述规则，${COMPANY}有权暂停或终止向您提供服务。`),
  heading('五、隐私保护') +
    indented(`我们重视您的个人信息保护，将按照法律法规的要求收集、使用、存储您的个人信息。`) +
    item(1, `我们仅在提供服务所必需的范围内收集您的信息，不会向无关第三方出售您的个人信息。`) +
    item(2, `您拨打经纪人电话时，我们通过隐私号码为您接通，不会向经纪人展示您的真实号码。`) +
    item(3, `我们采取加密存储等安全措施保护您的信息，防止信息泄露、毁损或丢失。`) +
    item(4, `您可以通过Kelvaro内的联系方式查询、更正或删除您的个人信息。`),
  heading('六、其他') +
    item(1, `本协议的订立、执行和解释均适用中华人民共和国法律。`) +
    item(2, `因本协议产生的争议，双方应协商解决；协商不成的，任何一方可向${COMPANY}所在地有管辖权的人民法院提起诉讼。`) +
    item(3, `本协议自您登录Kelvaro之日起生效。`),
];

/**
 * Assembled once when the module loads, with its styles inline and fonts named from the system, so
 * nothing has to be fetched. Sizes are relative to the web view's base font: at 16px a .t
 * paragraph is 0.7 × 16 = 11.2px, and its line height 1.7 × 11.2, about 19px.
 */
export const AGREEMENT_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#fff;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.box{margin:1em}
.title{text-align:center;font-size:1em;font-weight:bold}
.h{font-size:0.85em;line-height:2em;margin:0.4em 0 0}
.t{font-size:0.7em;line-height:1.7em;color:#000007;margin:0}
</style></head><body><div class="box">
<p class="title">${NAME}</p>
<p class="t">${INDENT}本协议是您（以下简称“用户”）与${COMPANY}（以下简称“我们”）之间关于使用Kelvaro服务所订立的协议。</p>
${sections.join('\n')}
</div></body></html>`;

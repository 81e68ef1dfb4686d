// The three articles the app shows: service terms (204), privacy policy (205), About introduction (206).
// "{{STATIC}}" is replaced by the static server's origin when an article is served.
// Each article ends with the editor's marker paragraph on its own line, which the app strips.

const COMPANY = '杭州榆川网络有限公司';
/**
 * Kept free of line breaks: the articles join their parts with a newline, so as the last part it
 * fills exactly the last line.
 */
const MARKER =
  '<p data-f-id="pbf" style="text-align: center; font-size: 14px; margin-top: 30px; opacity: 0.65; font-family: sans-serif;">Powered by <a href="#" title="富文本编辑器">富文本编辑器</a></p>';

/**
 * Section titles are styled paragraphs; the h3 tag is used only for the title at the top of the
 * terms and the privacy policy.
 */
const heading = (text: string) =>
  `<p style="max-width: 100%; font-size: 16px; font-weight: bold; margin-top: 12px;">${text}</p>`;
/**
 * The text is inserted as HTML without escaping, which is what lets the terms use b and font tags.
 * A literal < or & in the copy has to be written as an entity.
 */
const para = (text: string) =>
  `<p style="max-width: 100%; line-height: 1.75; text-align: justify;">${text}</p>`;

/**
 * Parts that name the company are template literals. The others are plain quoted strings, where a
 * ${COMPANY} would be shown to the reader as typed.
 */
const terms = [
  `<h3 style="text-align: center;">Norvane 服务条款</h3>`,
  para(
    `欢迎使用 Norvane 品牌连锁门店智能决策引擎（以下简称“本服务”）。本服务由${COMPANY}（以下简称“我们”）提供。请您在使用本服务前仔细阅读并充分理解本条款的全部内容，尤其是以<b>加粗</b>形式提示的免除或限制责任的条款。`,
  ),
  heading('一、服务内容'),
  para(
    '本服务为品牌连锁企业提供商圈洞察、选址评估、机会点保护、竞品门店分布等数据分析能力。具体服务内容以我们届时提供的功能为准，我们有权根据业务发展对服务内容进行调整。',
  ),
  heading('二、账号与企点'),
  para(
    '企业管理员可为员工分配“企点”额度，员工使用付费功能时将按功能说明扣减企点。<b>企点仅限在本服务内使用，不可兑换现金，不可转让。</b>企业可在“收支明细”中查看每一笔企点的收入与支出。',
  ),
  heading('三、用户行为规范'),
  para(
    '您不得利用本服务从事违反法律法规的活动，不得以爬虫、脚本等方式批量获取本服务的数据，不得将本服务提供的分析结果用于不正当竞争。',
  ),
  heading('四、知识产权'),
  para(
    `本服务中的软件、数据、报告及界面设计的知识产权归${COMPANY}所有。未经书面许可，任何人不得复制、传播或用于商业目的。`,
  ),
  heading('五、免责声明'),
  para(
    '本服务提供的选址评估与商圈分析基于公开数据与模型推算，仅供经营决策参考，<b>不构成对经营结果的任何保证</b>。',
  ),
  heading('六、其他'),
  para(`本条款的解释、效力及纠纷解决适用中华人民共和国法律。如有疑问，请联系${COMPANY}客服。`),
  para('<font color="#999999">更新日期：2024年3月1日</font>'),
  MARKER,
].join('\n');

/**
 * The numbers of the headings and of the three items under the first one are typed into the text,
 * so inserting a section means renumbering those after it by hand.
 */
const privacy = [
  `<h3 style="text-align: center;">Norvane 隐私政策</h3>`,
  para(
    `${COMPANY}（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。`,
  ),
  heading('一、我们收集的信息'),
  para('1. 账号信息：您的姓名、手机号码、所属部门、岗位与角色，由您所在企业的管理员创建或同步。'),
  para(
    '2. 位置信息：当您使用“门店分布”功能时，经您授权，我们会获取设备的大致位置，用于展示周边的机会点与门店。您可以随时在系统设置中关闭定位权限，关闭后将以默认位置展示。',
  ),
  para('3. 使用记录：企点的收入与支出记录、功能使用日志，用于对账与改进服务。'),
  heading('二、信息的使用'),
  para(
    '我们仅在为您提供服务所必需的范围内使用上述信息，不会将您的个人信息用于与服务无关的目的，也不会向第三方出售您的个人信息。',
  ),
  heading('三、信息的存储与保护'),
  para(
    '您的个人信息存储于中华人民共和国境内的服务器。我们采用加密传输、访问控制等安全措施，防止信息被泄露、篡改或丢失。',
  ),
  heading('四、您的权利'),
  para(
    '您有权查询、更正、删除您的个人信息，也可以通过联系客服注销账号。企业员工的账号由企业管理员统一管理。',
  ),
  heading('五、联系我们'),
  para(`如您对本政策有任何疑问，请联系${COMPANY}，我们将在十五个工作日内答复。`),
  MARKER,
].join('\n');

/**
 * The double braces are ordinary text to JavaScript, so the placeholder survives this join. The
 * image block and the list are written out because para would put them inside a p element, which
 * cannot contain a div or ul.
 */
const about = [
  // Drawn by scripts/assets/build-images.mjs at 640 × 360, shown at half that.
  `<div style="max-width: 100%; text-align: center;"><img src="{{STATIC}}/project-custom/norvane-rn/common/about_scene@2x.png" style="max-width: 100%; width: 320px; border-radius: 8px;" alt="Norvane 门店分布"></div>`,
  para(`Norvane 是${COMPANY}打造的品牌连锁门店智能决策引擎，面向连锁品牌的拓展、运营与管理团队。`),
  para(
    '我们把城市的人口、客流、商圈与竞品门店数据汇聚在一张地图上：拓展人员可以快速找到合适的机会点并申请保护，运营人员可以掌握已开门店的经营状况，管理者可以统一管理企业的员工与企点额度。',
  ),
  `<ul style="max-width: 100%; padding-left: 20px;"><li>商圈洞察：一键生成商圈报告</li><li>选址评估：多维度评估候选铺位</li><li>门店分布：本品牌与竞品门店一目了然</li></ul>`,
  MARKER,
].join('\n');

/**
 * seedDatabase stores these rows as they are, ids included, so the content in the database still
 * holds the placeholder. The texts are built once, when the module loads.
 */
export const ARTICLES: readonly { id: number; title: string; content: string }[] = [
  { id: 204, title: '服务条款', content: terms },
  { id: 205, title: '隐私政策', content: privacy },
  { id: 206, title: '关于我们', content: about },
];

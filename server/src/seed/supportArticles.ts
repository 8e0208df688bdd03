/*
 * Holds the texts of the demo's help and training articles, the meeting invitation and the step
 * titles of the recruiting picture. The articles are HTML strings in publishing order: the seeding
 * code derives each date from the position in the array, so moving an entry changes its date.
 * Recruiting pictures and slugs come from shared constants and follow them when they change. The
 * other picture paths are plain text and must equal the paths under which the seeding code saves
 * the files.
 */
import type { NewArticle } from '../features/help/articlesRepo'
import { RECRUITING_ARTICLES, RECRUITING_FILES } from '../features/zhaoshang/page'

/**
 * The publishing date is left out because it is worked out while seeding. The summary is taken out
 * and added back as optional: an article without one gets a summary made from its content, while
 * one that has its own keeps it. A slug is given just for the two recruiting articles, whose
 * entries take it from RECRUITING_ARTICLES.
 */
export type SeedArticle = Omit<NewArticle, 'publishedAt' | 'summary'> & { summary?: string }

/**
 * Drawn line by line, in this order, into the lower recruiting picture. The step numbers are part
 * of the strings, so a reordered or inserted step needs renumbering by hand, and the picture has
 * room for five lines at most.
 */
export const STEP_PICTURE_TITLES = ['1. 搜索企业全称，锁定招商', '2. 下载入驻协议，签订盖章', '3. 邮寄协议及资质，跟进对接', '4. 商品上架后确认结算，提现到账']

/**
 * Saved as the content of the document of type "meeting"; its title is set where it is saved. The
 * labels in quotation marks are plain text and do not follow a renamed button or screen.
 */
export const MEETING_TEXT = `<h3>Quorvel 线上学术会议邀请</h3>
<p>诚邀您参加本月线上学术会议，会议将邀请临床药学专家讲解常见慢病的合理用药与患者随访。</p>
<ul><li>会议时间：每周四 19:30–21:00</li><li>参会方式：点击下方“加入会议”，通过微信小程序入会</li><li>会前请准备好纸笔，会后可在“学术培训”中回看</li></ul>
<p>如有疑问，请通过“投诉建议”联系我们。</p>`

/** Oldest first; the lists show the newest first. */
export const SEED_ARTICLES: SeedArticle[] = [
  {
    cat: 'question',
    title: '助力招商活动介绍',
    slug: RECRUITING_ARTICLES.top,
    content: `<p><img src="${RECRUITING_FILES.top}" alt=""></p><p><img src="${RECRUITING_FILES.bottom}" alt=""></p>`,
  },
  {
    cat: 'question',
    title: '助力招商的收入说明、规则及流程',
    slug: RECRUITING_ARTICLES.rules,
    content: `<h3>一、什么是助力招商</h3>
<p>盟友可以推荐医药公司入驻平台成为卖家。企业每上架一个品种，盟友即可获得招商佣金。</p>
<h3>二、入驻企业要求</h3>
<ul><li>依法设立的医药公司</li><li>已开通电子开户</li><li>已对接ERP系统</li></ul>
<p>三者缺一不可。</p>
<h3>三、流程</h3>
<ol><li>搜索企业公司全称，确认“可招商”后锁定招商；</li><li>下载《入驻协议》，由企业签订盖章；</li><li>将协议及企业资质以顺丰到付邮寄到招商部，并提交快递单号；</li><li>企业商品上架后确认结算，佣金计入收益，可申请提现。</li></ol>
<h3>四、佣金标准</h3>
<table><thead><tr><th>项目</th><th>标准</th></tr></thead><tbody><tr><td>每个上架品种</td><td>50元</td></tr><tr><td>每个企业封顶</td><td>5000元</td></tr><tr><td>任务期限</td><td>锁定后30天</td></tr></tbody></table>
<p>同一品种多次发布仅计算一次，且须为非虚库产品。详情可咨询招商顾问。</p>`,
  },
  {
    cat: 'question',
    title: '新手入门：三步开始推广',
    content: `<h3>欢迎加入 Quorvel</h3>
<p>完成以下三步，即可开始推广并获得收益。</p>
<p><img src="/catalogue/articles/guide-1.svg" alt="新手三步走"></p>
<ol><li><strong>设置业务区域：</strong>在“我的”页面设置您负责的区县和擅长销售的客户类型，等待平台审核。</li><li><strong>申请推广合作：</strong>在商品详情页申请精准推广或广泛推广，审核通过后获得合作秘钥。</li><li><strong>邀请药店开户：</strong>把邀请海报分享给药店，药店下单后您即可获得收益。</li></ol>`,
  },
  {
    cat: 'question',
    title: '如何邀请药店开户',
    content: `<h3>邀请药店的方式</h3>
<ul><li>在“邀请开户”中选择海报，分享到微信好友或朋友圈；</li><li>药店扫码注册时会自动绑定到您名下；</li><li>也可以把合作秘钥告诉药店，药店下单时填写。</li></ul>
<p><img src="/catalogue/articles/guide-2.svg" alt="推广海报"></p>
<p>更多说明请查看 <a href="https://quorvel.example.com/help/invite">邀请开户帮助页</a>。</p>`,
  },
  {
    cat: 'question',
    title: '收益结算与提现说明',
    summary: '订单收益、首单奖励、开户奖励与招商收入何时到账，以及提现前要做的准备。',
    content: `<h3>收益类型</h3>
<table><thead><tr><th>收益</th><th>到账时间</th><th>说明</th></tr></thead><tbody>
<tr><td>订单收益</td><td>订单完成后</td><td>按合作商品的推广比例计算</td></tr>
<tr><td>首单奖励</td><td>首单完成后</td><td>每个新客户首单奖励一次</td></tr>
<tr><td>开户奖励</td><td>审核通过后</td><td>药店完成开户认证</td></tr>
<tr><td>招商收入</td><td>结算后</td><td>按上架品种计算，封顶5000元</td></tr></tbody></table>
<h4>提现</h4>
<p>提现前需完成实名认证并绑定本人银行卡，提现申请将在1–3个工作日内处理。</p>`,
  },
  {
    cat: 'question',
    title: 'Quorvel FAQ',
    summary: 'FAQ 2025 v1.075',
    content: '<h3>FAQ</h3><p>Sign in with your mobile number and the SMS code. 以手机号和短信验证码登录即可。</p>',
  },
  {
    cat: 'peixun',
    title: '合理用药：感冒药的联合使用',
    content: `<p><img src="/catalogue/articles/training-1.svg" alt="学术培训"></p>
<h3>为什么不能同时服用多种感冒药</h3>
<p>多数复方感冒药都含有对乙酰氨基酚，同时服用两种以上容易导致过量，增加肝损伤风险。</p>
<h4>药店推荐要点</h4>
<ul><li>先问清顾客正在服用的药品；</li><li>同类成分只选一种；</li><li>提醒顾客服药期间不要饮酒。</li></ul>`,
  },
  {
    cat: 'peixun',
    title: '慢病患者用药随访要点',
    summary: '按时、监测、识别：做好慢病患者随访的三个关键。',
    content: `<h3>随访的三个关键</h3>
<ol><li>按时：提醒患者按时取药、按时服药；</li><li>监测：血压、血糖的记录方法；</li><li>识别：出现不良反应时及时就医。</li></ol>
<p>做好随访既能帮助患者，也能提高药店的复购率。</p>`,
  },
  {
    cat: 'peixun',
    title: '药店常见问题应答话术',
    summary: '顾客问到仿制药与原研药的区别、能否延长疗程时，店员可以这样回答。',
    content: `<table><thead><tr><th>顾客问题</th><th>建议回答</th></tr></thead><tbody>
<tr><td>这个药和原研药有什么区别？</td><td>通过一致性评价的仿制药与原研药疗效一致，价格更实惠。</td></tr>
<tr><td>能不能多吃几天？</td><td>请按说明书或医嘱疗程服用，症状未缓解请及时就医。</td></tr></tbody></table>`,
  },
  {
    cat: 'peixun',
    title: '儿童用药安全',
    content: '<p>儿童用药应按体重计算剂量，优先选择儿童专用剂型，避免把成人药掰开给儿童服用。</p>',
  },
]

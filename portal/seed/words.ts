// Word lists for the demo data. Brand names are made up from syllables so that no real brand appears.

export const QUOTA_LABELS = [
  '面议',
  '0-1万',
  '1-5万',
  '5-10万',
  '10-20万',
  '20-30万',
  '30-50万',
  '50-100万',
  '100-200万',
  '200-300万',
  '300-500万',
  '500万以上',
]

/** Industries of the site configuration (`hy`); an industry's id is its position plus one. */
export const INDUSTRIES = [
  '餐饮美食',
  '教育培训',
  '零售便利',
  '美容美发',
  '母婴亲子',
  '家居建材',
  '汽车服务',
  '酒店住宿',
  '休闲娱乐',
  '生活服务',
  '服装鞋帽',
  '医疗健康',
  '环保科技',
  '农业养殖',
]

/**
 * Runs from the shortest term to the longest. The last, 长期有效, has no end, so a date cannot be
 * worked out for every entry.
 */
export const TERMS = ['一个月', '三个月', '半年', '一年', '长期有效']
/**
 * 是 comes first, at index 0. A flag of 0 or 1 used directly as an index would therefore give the
 * opposite answer: `YESNO[1]` is 否.
 */
export const YESNO = ['是', '否']
/**
 * A stored sex counts from 1, so its label is `SEX[sex - 1]`: 1 gives 男 and 2 gives 女. `GIVEN` is
 * keyed by the same numbers; swapping the two entries here would put men's names beside 女.
 */
export const SEX = ['男', '女']
/**
 * The roles a person can have in the trade: founder, investor, franchisee, brand owner, service
 * provider. 其他 stands last as the catch-all, so a new role belongs before it, though that moves
 * the index of 其他.
 */
export const POSITIONS = ['创业者', '投资人', '加盟商', '品牌方', '服务商', '其他']
/**
 * What someone may be looking for. The entries mix people (合伙人, 店长) with what a partner brings
 * (投资, 技术, 渠道, 运营), so a sentence built around one of them has to read well with both kinds.
 */
export const PERSON_RECRUIT = ['合伙人', '投资', '技术', '渠道', '店长', '运营']

/**
 * Project categories: the products their projects sell, each with the shop it is run in (as one writes "开一家…"),
 * the syllables of its brands, the industry (`INDUSTRIES`) that a demand for it belongs to, the words that fit
 * the name of a company of the trade, and sentences that are true only of the trade.
 */
export interface ProjectCategory {
  /**
   * Often the same word as `industry`, but not in every case: 茶饮甜品 and 火锅烧烤 are categories of
   * their own that do not occur in `INDUSTRIES`. Use `industry`, not this name, to find the
   * industry.
   */
  name: string
  products: string[]
  /** The shop of each product, in the order of `products`. */
  shops: string[]
  /**
   * How the brand takes on partners, as a text to show. Several categories share a value, such as
   * 区域代理 for 火锅烧烤, 家居建材 and 环保科技, so it cannot identify a category.
   */
  mode: string
  /** Brand syllables of the trade, besides `SYLLABLES`. */
  syllables: string[]
  /**
   * Must equal an entry of `INDUSTRIES` character for character; the type is a plain string, so a
   * typo compiles and only fails at the lookup. Several categories may share one industry: 餐饮美食,
   * 茶饮甜品 and 火锅烧烤 all name 餐饮美食, which is industry 1. 零售便利 stands at index 2 and is industry 3.
   */
  industry: string
  /**
   * Each list below holds two or three words of the trade followed by the three of `ANY_TRADE`.
   * With an even pick, a category with three words of its own gets a general one half of the time,
   * 汽车服务 with two gets one in three picks out of five.
   */
  companyWords: string[]
  /**
   * Complete sentences, each closed by its own 。, so they can be strung together with those of
   * `SENTENCES` without a separator. They hold no placeholders: a {p} or {c} written here would
   * need a filling step that the other brand sentences do not call for.
   */
  sentences: string[]
}

/** Syllables of made-up brand names, for any trade; `ProjectCategory.syllables` adds a trade's own. */
export const SYLLABLES = [
  '悦',
  '汇',
  '福',
  '源',
  '嘉',
  '禾',
  '盛',
  '锦',
  '川',
  '湘',
  '粤',
  '渝',
  '蜀',
  '御',
  '尚',
  '品',
  '巧',
  '乐',
  '康',
  '优',
  '佳',
  '美',
  '新',
  '馨',
  '誉',
  '德',
  '顺',
  '和',
  '泰',
  '安',
  '宏',
  '云',
  '星',
  '月',
  '阳',
  '春',
  '秋',
]
/**
 * Shared by the three food categories and 零售便利. 火锅烧烤 and 零售便利 hold this very array, while the
 * other two spread it into a new one, so changing the list in place at run time would reach only
 * some of them. None of these syllables is in `SYLLABLES`; a repeated one would be drawn more
 * often.
 */
const FOOD_SYLLABLES = ['味', '鲜', '食', '香', '满', '麦', '糖', '果', '茶', '米', '豆']
/**
 * Playful sounds for trades with young customers: children, games and snacks. 餐饮美食 and 茶饮甜品 add
 * these six to the eleven of `FOOD_SYLLABLES`, which gives them 17 of their own. 母婴亲子 and 休闲娱乐 use
 * this array itself, so it should be treated as read-only.
 */
const CUTE_SYLLABLES = ['朵', '叮', '咚', '哆', '喵', '萌']

/** Company words that fit any trade. */
const ANY_TRADE = ['品牌管理', '企业管理', '连锁管理']

/**
 * `products` and `shops` run in parallel: index 1 of the first entry pairs 米线 with 米线店. The
 * compiler does not compare their lengths, so a product added without its shop reads undefined
 * there, and one inserted in the middle shifts every later pair. Each entry has six of both. The
 * industries named here cover twelve of the fourteen in `INDUSTRIES`; `OTHER_INDUSTRY_PRODUCTS`
 * supplies the other two. A new industry needs an entry in one of the two places, or it will have
 * no products for its demands.
 */
export const PROJECT_CATEGORIES: ProjectCategory[] = [
  {
    name: '餐饮美食',
    products: ['麻辣烫', '米线', '快餐', '饺子馆', '面馆', '卤味'],
    shops: ['麻辣烫店', '米线店', '快餐店', '饺子馆', '面馆', '卤味店'],
    mode: '直营+加盟',
    syllables: [...FOOD_SYLLABLES, ...CUTE_SYLLABLES],
    industry: '餐饮美食',
    companyWords: ['餐饮管理', '餐饮连锁', '食品', ...ANY_TRADE],
    sentences: ['统一的中央厨房配送体系，保证每一家门店的出品稳定。', '菜品覆盖早中晚三餐，堂食外卖两不误。'],
  },
  {
    name: '茶饮甜品',
    products: ['奶茶', '鲜果茶', '咖啡', '甜品站', '冰淇淋', '烘焙'],
    shops: ['奶茶店', '鲜果茶店', '咖啡店', '甜品站', '冰淇淋店', '烘焙店'],
    mode: '单店加盟',
    syllables: [...FOOD_SYLLABLES, ...CUTE_SYLLABLES],
    industry: '餐饮美食',
    companyWords: ['餐饮管理', '茶饮管理', '食品', ...ANY_TRADE],
    sentences: ['研发团队每季度推出新品，保持顾客的新鲜感。', '原料由总部统一配送，保证每一杯的口感稳定。'],
  },
  {
    name: '火锅烧烤',
    products: ['火锅', '串串香', '烤肉', '烧烤', '烤鱼', '小龙虾'],
    shops: ['火锅店', '串串香店', '烤肉店', '烧烤店', '烤鱼店', '小龙虾店'],
    mode: '区域代理',
    syllables: FOOD_SYLLABLES,
    industry: '餐饮美食',
    companyWords: ['餐饮管理', '餐饮连锁', '食品', ...ANY_TRADE],
    sentences: ['锅底和酱料由中央厨房统一炒制配送，口味稳定。', '夜宵时段客流旺盛，翻台率高。'],
  },
  {
    name: '教育培训',
    products: ['少儿编程', '英语培训', '美术培训', '书法教育', '托管中心', '早教'],
    shops: ['少儿编程机构', '英语培训机构', '美术培训班', '书法教育机构', '托管中心', '早教中心'],
    mode: '合作加盟',
    syllables: [],
    industry: '教育培训',
    companyWords: ['教育科技', '教育咨询', '文化传播', ...ANY_TRADE],
    sentences: ['课程体系由总部教研团队统一研发，持续更新。', '总部为加盟校区提供师资培训和招生支持。'],
  },
  {
    name: '零售便利',
    products: ['便利店', '零食店', '水果店', '生鲜超市', '烟酒店', '文具店'],
    shops: ['便利店', '零食店', '水果店', '生鲜超市', '烟酒店', '文具店'],
    mode: '特许经营',
    syllables: FOOD_SYLLABLES,
    industry: '零售便利',
    companyWords: ['商贸', '商业连锁', '贸易', ...ANY_TRADE],
    sentences: ['总部统一配货，商品周转快，库存压力小。', '智能收银和会员系统，帮助门店精细化经营。'],
  },
  {
    name: '美容美发',
    products: ['美甲', '美发沙龙', '皮肤管理', '养生馆', '美睫', '足疗'],
    shops: ['美甲店', '美发沙龙', '皮肤管理店', '养生馆', '美睫店', '足疗店'],
    mode: '单店加盟',
    syllables: [],
    industry: '美容美发',
    companyWords: ['美容管理', '健康管理', '美容服务', ...ANY_TRADE],
    sentences: ['技师由总部统一培训考核，持证上岗。', '会员储值和到店回访体系，帮助门店留住老顾客。'],
  },
  {
    name: '母婴亲子',
    products: ['母婴店', '童装', '儿童乐园', '产后修复', '婴儿游泳', '绘本馆'],
    shops: ['母婴店', '童装店', '儿童乐园', '产后修复中心', '婴儿游泳馆', '绘本馆'],
    mode: '直营+加盟',
    syllables: CUTE_SYLLABLES,
    industry: '母婴亲子',
    companyWords: ['母婴服务', '文化传播', '商贸', ...ANY_TRADE],
    sentences: ['严选商品和服务标准，让家长放心。', '总部定期策划亲子活动，帮助门店聚集社区客群。'],
  },
  {
    name: '家居建材',
    products: ['全屋定制', '瓷砖', '门窗', '集成墙板', '地板', '智能家居'],
    shops: ['全屋定制门店', '瓷砖店', '门窗店', '集成墙板店', '地板店', '智能家居体验店'],
    mode: '区域代理',
    syllables: [],
    industry: '家居建材',
    companyWords: ['家居', '建材', '装饰工程', ...ANY_TRADE],
    sentences: ['工厂直供，价格优势明显。', '总部提供量房、设计和安装的一站式服务支持。'],
  },
  {
    name: '汽车服务',
    products: ['汽车美容', '洗车', '汽车保养', '轮胎', '汽车贴膜', '新能源充电'],
    shops: ['汽车美容店', '洗车店', '汽车保养店', '轮胎店', '汽车贴膜店', '新能源充电站'],
    mode: '合作加盟',
    syllables: [],
    industry: '汽车服务',
    companyWords: ['汽车服务', '汽车用品', ...ANY_TRADE],
    sentences: ['标准化施工流程，服务质量有保障。', '总部统一采购汽车用品和配件，成本更低。'],
  },
  {
    name: '休闲娱乐',
    products: ['剧本杀', 'KTV', '电玩城', '密室逃脱', '桌游吧', '网咖'],
    shops: ['剧本杀店', 'KTV', '电玩城', '密室逃脱馆', '桌游吧', '网咖'],
    mode: '单店加盟',
    syllables: CUTE_SYLLABLES,
    industry: '休闲娱乐',
    companyWords: ['文化传播', '文化发展', '娱乐管理', ...ANY_TRADE],
    sentences: ['总部持续更新内容和玩法，保持门店的新鲜感。', '年轻客群为主，节假日和周末客流旺盛。'],
  },
  {
    name: '生活服务',
    products: ['干洗店', '家政', '快递驿站', '养老服务', '宠物店', '打印店'],
    shops: ['干洗店', '家政公司', '快递驿站', '养老服务中心', '宠物店', '打印店'],
    mode: '特许经营',
    syllables: [],
    industry: '生活服务',
    companyWords: ['生活服务', '商务服务', ...ANY_TRADE],
    sentences: ['服务贴近社区日常需求，客源稳定。', '线上下单、到店服务，经营更省心。'],
  },
  {
    name: '服装鞋帽',
    products: ['女装', '男装', '鞋店', '内衣', '箱包', '运动服饰'],
    shops: ['女装店', '男装店', '鞋店', '内衣店', '箱包店', '运动服饰店'],
    mode: '联营',
    syllables: [],
    industry: '服装鞋帽',
    companyWords: ['服饰', '服装', '商贸', ...ANY_TRADE],
    sentences: ['每季上新，款式紧跟流行趋势。', '总部统一调货，减少门店库存积压。'],
  },
  {
    name: '医疗健康',
    products: ['药店', '眼镜店', '口腔诊所', '中医馆', '体检中心', '康复理疗'],
    shops: ['药店', '眼镜店', '口腔诊所', '中医馆', '体检中心', '康复理疗中心'],
    mode: '直营+加盟',
    syllables: [],
    industry: '医疗健康',
    companyWords: ['健康管理', '医疗管理', '健康科技', ...ANY_TRADE],
    sentences: ['专业人员持证上岗，严格执行行业规范。', '总部协助办理经营资质，开业更顺利。'],
  },
  {
    name: '环保科技',
    products: ['净水器', '垃圾分类', '新风系统', '光伏', '节能灯', '空气净化'],
    shops: [
      '净水器专卖店',
      '垃圾分类回收站',
      '新风系统体验店',
      '光伏服务站',
      '节能灯专卖店',
      '空气净化体验店',
    ],
    mode: '区域代理',
    syllables: [],
    industry: '环保科技',
    companyWords: ['环保科技', '节能科技', '环境科技', ...ANY_TRADE],
    sentences: ['产品通过国家相关认证，品质有保障。', '总部提供安装培训和售后服务支持。'],
  },
]

/**
 * What the industries without a project category deal in, so that every industry of the cooperation tab has
 * demands; each with its place of business.
 */
export const OTHER_INDUSTRY_PRODUCTS: Record<string, Array<[product: string, shop: string]>> = {
  酒店住宿: [
    ['民宿', '民宿'],
    ['精品酒店', '精品酒店'],
    ['酒店式公寓', '酒店式公寓'],
  ],
  农业养殖: [
    ['生态农场', '生态农场'],
    ['有机蔬菜', '有机蔬菜基地'],
    ['水产养殖', '水产养殖场'],
  ],
}

/**
 * Each is one character, and the names in `GIVEN` have one or two, so a full name comes to two or
 * three characters. The 20 surnames with 16 given names for men and 15 for women allow 320 and 300
 * different names; a larger set of people must contain namesakes.
 */
export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
]
/** Given names, by sex (1 男, 2 女, as `SEX` counts). */
export const GIVEN: Record<1 | 2, string[]> = {
  1: ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '平', '刚', '浩然', '子轩', '志强', '建华'],
  2: ['芳', '娜', '敏', '静', '丽', '艳', '娟', '秀英', '霞', '桂英', '欣怡', '雨萱', '婷', '佳怡', '雪梅'],
}

/**
 * These are also the keys of `NEWS_TOPICS`, so a category renamed or added here needs the same
 * change there. The topics are typed as a record of any string, so the compiler takes a missing
 * key for a list, and the lookup gives undefined at run time.
 */
export const NEWS_CATEGORIES = [
  '创业资讯',
  '加盟指南',
  '行业动态',
  '品牌故事',
  '政策解读',
  '开店经验',
  '财经观察',
]
/**
 * The keys of `MEDIA_TOPICS`, to be kept in step with it. A name is not unique across the lists of
 * this module: 营销推广 is also a service category, with quite different entries in `SERVICE_TOPICS`.
 * Look a category up only in the record that belongs to its own list.
 */
export const MEDIA_CATEGORIES = ['创业故事', '干货分享', '营销推广', '投资理财', '职场成长', '商业观察']

// Topics: {p} a product (a trade), {s} its shop, {c} a city, {y} a year, {n} a number, {b} a brand.

/** The editors' news topics of each news category. */
export const NEWS_TOPICS: Record<string, string[]> = {
  创业资讯: [
    '年轻人返乡创业，{p}成热门选择',
    '{y}年做{p}创业，这三个趋势要看清',
    '宝妈创业开{s}，半年实现盈利',
    '{c}创业者扎堆做{p}，市场还有机会吗',
    '{c}大学生创业补贴怎么申请？一文看懂',
  ],
  加盟指南: [
    '{y}年最值得关注的{p}加盟项目',
    '小本创业选{p}，这五个坑一定要避开',
    '加盟{p}前必须问清楚的十个问题',
    '{p}加盟费用明细：加盟费、保证金和设备一次说清',
    '如何辨别靠谱的{p}加盟品牌',
  ],
  行业动态: [
    '{p}行业迎来新一轮增长，创业者如何抓住机会',
    '{p}品牌连锁化率持续提升，行业洗牌加速',
    '{y}年{p}行业观察：下沉市场成新增量',
    '{c}{s}数量一年增长三成',
  ],
  品牌故事: [
    '从零开始做{p}，一位加盟商的真实经历',
    '{c}一家{s}的逆袭：从亏损到盈利',
    '夫妻俩在{c}开{s}，十年只做一件事',
  ],
  政策解读: [
    '政策利好！{c}出台扶持小微企业新举措',
    '{y}年个体工商户税收优惠政策解读',
    '{c}创业担保贷款怎么申请？条件和流程看这里',
    '商业特许经营备案要点：加盟商如何辨别正规品牌',
  ],
  开店经验: [
    '开一家{s}需要多少钱？详细成本清单来了',
    '{c}{s}选址的三大要点',
    '{s}如何提高复购率',
    '{s}淡季怎么过？老板们的五个办法',
  ],
  财经观察: ['{c}夜经济升温，{s}营业额同比上涨', '从{p}看大众消费的新趋势', '{y}年上半年{p}赛道融资盘点'],
}

/** The topics of a company's own articles: {b} and {p} are one of its projects, {c} its home city. */
export const COMPANY_NEWS_TOPICS = [
  '{b}{p}：从{c}一家小店到连锁品牌',
  '{b}{p}{y}年加盟政策发布',
  '走进{b}：一家{p}品牌的坚守与创新',
  '{b}{p}亮相{c}连锁加盟展',
  '{b}{p}第{n}期加盟商培训班结业',
  '{b}{p}{c}旗舰店开业',
]

/** The self-media topics of each self-media category. */
export const MEDIA_TOPICS: Record<string, string[]> = {
  创业故事: [
    '我在{c}开{s}的第三年，想说几句真心话',
    '从打工到开{s}，我用了五年',
    '三十岁辞职做{p}，我后悔了吗',
    '在{c}做{p}的这两年',
  ],
  干货分享: [
    '{s}引流的七个实用方法',
    '做{p}，选址决定了一半的成败',
    '第一次谈{p}加盟合同，我踩过的那些坑',
    '{s}的员工怎么招、怎么留',
  ],
  营销推广: [
    '如何用短视频给{s}带来客流',
    '{s}的会员卡到底该怎么做',
    '团购平台上的{s}，怎样做出好评',
    '{s}开业活动怎么做才不亏',
  ],
  投资理财: [
    '月入三万的{s}，是怎样算账的',
    '开{s}前，先算清这五笔账',
    '做{p}，现金流比利润更重要',
    '合伙开{s}，股权怎么分才不伤感情',
  ],
  职场成长: ['从店员到店长：我在{s}学到的三件事', '在{c}做{p}区域经理的一年', '给想做{p}的年轻人的几点建议'],
  商业观察: ['社区店的机会还在吗？聊聊{c}的{p}市场', '{c}的{s}为什么越开越多', '从{p}看{c}的街边小店生意'],
}

/** What any brand may say of itself. */
export const SENTENCES = [
  '品牌成立以来始终坚持品质第一、顾客至上的经营理念。',
  '总部提供从选址评估、装修设计到开业运营的全程扶持。',
  '标准化的操作流程让新手也能快速上手，开店无忧。',
  '专业的培训团队，为加盟商提供系统的理论和实操培训。',
  '线上线下联动营销，帮助门店持续获取新客。',
  '严格的区域保护政策，保障每一位加盟商的利益。',
  '总部定期派出督导，协助门店解决经营中的难题。',
]

/** Only a project of a small amount (up to 20万) says this of itself. */
export const SMALL_INVESTMENT = '投资门槛适中，回本周期短，适合小本创业者。'
/** The amounts (indexes into `QUOTA_LABELS`) of a small investment: 0-1万 to 10-20万. */
export const SMALL_AMOUNTS = [1, 2, 3, 4]

/** The support a project's headquarters gives, each with what it means. */
export const SUPPORTS: Array<[title: string, text: string]> = [
  ['选址支持', '总部专员实地评估商圈和人流，协助加盟商确定店址。'],
  ['装修支持', '总部免费提供门店设计图纸，统一装修风格。'],
  ['培训支持', '开业前安排系统培训，涵盖操作、服务和门店管理。'],
  ['营销支持', '开业活动由总部策划执行，日常提供线上推广物料。'],
  ['运营督导', '督导定期到店指导，帮助门店提升经营业绩。'],
]

/** The body of a news or self-media article. */
export const ARTICLE_SENTENCES = [
  '业内人士认为，连锁化、品牌化是小店经营的必然趋势。',
  '对于初次创业的人来说，选择成熟品牌可以少走不少弯路。',
  '专家建议，加盟前一定要实地考察总部和直营门店。',
  '选址时要综合考虑人流量、消费能力和周边竞争情况。',
  '控制好房租和人工两项成本，是门店盈利的关键。',
  '外卖和团购已经成为不少门店的重要收入来源。',
  '签订合同前，要看清加盟费、保证金和退出条款。',
  '社区店贴近居民日常需求，复购率相对较高。',
  '不少品牌推出了小店型，降低了创业者的投资门槛。',
  '开业前三个月是关键期，要把服务和口碑做扎实。',
  '做好会员管理，老顾客带来的生意往往比新客更稳定。',
  '建议创业者预留半年左右的流动资金，以应对淡季。',
]

/**
 * What a brand asks of those who join it. The sentences name no product, city or amount, so any of
 * them suits any project, and each ends in its own 。. Keep new ones free of trade details; those
 * belong in `ProjectCategory.sentences`, where they reach only the right brands.
 */
export const CONDITIONS = [
  '认同品牌文化和经营理念，具有良好的商业信誉。',
  '具备一定的资金实力和风险承受能力。',
  '有合适的店面或能够在总部协助下找到合适店面。',
  '愿意接受总部的统一培训与管理。',
  '有创业热情，能够亲自参与门店经营。',
]

/**
 * Only {c} and {p} occur here, so whoever fills these texts needs a city and a product and nothing
 * else. With 成都 and 奶茶 the third becomes 寻找成都本地的合伙人，一起做奶茶，资源互补。 Four of the ten have no
 * placeholder and read the same, word for word, each time they are drawn.
 */
export const POST_TEXTS = [
  '今天在{c}考察了几个{p}项目，收获很大，有兴趣的朋友可以一起交流。',
  '新店开业第一周，客流比预期好，感谢各位朋友的支持！',
  '寻找{c}本地的合伙人，一起做{p}，资源互补。',
  '分享一下最近的开店心得：选址、装修、招人，每一步都不能马虎。',
  '参加了{c}的创业加盟展，现场人气很旺，好项目真不少。',
  '有没有做{p}的朋友？想请教一下供应链的问题。',
  '周末带团队团建，大家辛苦了，下个月继续冲！',
  '刚和品牌方谈完合作细节，下个月准备在{c}开第二家店。',
  '创业路上最重要的是坚持，与各位共勉。',
  '招聘店长一名，{c}地区，有{p}经验者优先。',
]

/**
 * Cooperation demands: a title and the text under it, which names the city. `shop`: only for a trade run
 * in a shop (not for the industries of `OTHER_INDUSTRY_PRODUCTS`).
 */
export const DEMAND_TOPICS: Array<{ title: string; body: string; shop?: boolean }> = [
  {
    title: '寻找{p}项目合作伙伴',
    body: '本人在{c}，计划开一家{s}，想找一位能出资或一起经营的合伙人，股份可以商量。',
  },
  {
    title: '{c}商铺转让，适合做{p}',
    body: '铺面在{c}成熟社区的临街位置，水电齐全，接手就能营业，适合做{s}，欢迎实地看铺。',
    shop: true,
  },
  {
    title: '有资金寻求靠谱的{p}项目',
    body: '人在{c}，手上有一笔启动资金，想做{p}，希望对接有成熟模式的品牌，请品牌方联系。',
  },
  {
    title: '诚招{c}地区{p}代理商',
    body: '我们是{p}品牌的区域运营方，现诚招{c}地区代理商，提供货源、培训和营销支持。',
    shop: true,
  },
  {
    title: '{c}{s}寻求投资人',
    body: '{c}的这家{s}已经营两年，客流稳定，计划再开一家，寻求投资人，可按股份分红。',
  },
  {
    title: '提供{c}优质铺位，寻求{p}品牌入驻',
    body: '{c}商业街一楼铺位，人流量大，适合开{s}，寻求品牌入驻，租金可谈。',
    shop: true,
  },
  {
    title: '寻找{p}运营合伙人',
    body: '在{c}筹备{s}，店面已经选好，缺一位有经验的运营合伙人，可以干股加分红。',
    shop: true,
  },
  {
    title: '承接{c}{s}装修设计',
    body: '专业团队，做过多家{s}，可在{c}及周边上门量房，免费出设计方案。',
    shop: true,
  },
]

/** The lines that end a demand's text. */
export const DEMAND_CLOSINGS = [
  '有意者请来电详谈。',
  '欢迎有意者电话联系，非诚勿扰。',
  '白天忙的话可以先加微信留言。',
]

/**
 * The keys of `ACTIVITY_KINDS`, which must have an entry for each. The kinds differ in what they
 * need: only the topics of 招商会 name a brand, so only these depend on a project with {b}. In a
 * topic {n} counts sessions (第{n}期), in a venue it is a hall, floor or building, so the number put
 * in has to be believable as both.
 */
export const ACTIVITY_CATEGORIES = ['招商会', '创业沙龙', '展会', '培训课', '路演']
/**
 * Each activity category: its topics ({b} and {p}: a project of the company that holds it), its venues (a
 * city's), and what its description says.
 */
export const ACTIVITY_KINDS: Record<string, { topics: string[]; venues: string[]; about: string[] }> = {
  招商会: {
    topics: ['{b}{p}{c}招商会', '{b}{y}年{c}区域招商说明会', '{b}{p}{c}加盟洽谈会'],
    venues: ['{c}国际大酒店三楼宴会厅', '{c}会议中心{n}号厅'],
    about: [
      '届时总部将详细介绍加盟政策、开店流程和扶持措施。',
      '现场设有项目洽谈区，可与总部招商负责人面对面沟通，现场签约另有优惠。',
    ],
  },
  创业沙龙: {
    topics: ['{c}创业者交流沙龙第{n}期', '{c}{p}创业者沙龙', '小店经营分享会（{c}第{n}场）'],
    venues: ['{c}青年创业园咖啡厅', '{c}众创空间{n}楼'],
    about: ['活动邀请多位资深创业者分享开店经验。', '现场自由交流，名额有限，先到先得。'],
  },
  展会: {
    topics: ['{c}{y}年连锁加盟展览会', '{y}中国特许加盟博览会（{c}站）', '{y}{c}创业加盟博览会'],
    venues: ['{c}国际会展中心{n}号馆'],
    about: [
      '展会汇聚众多连锁品牌，涵盖餐饮、零售、教育、生活服务等行业。',
      '现场设有项目洽谈区、专家讲座和投资对接环节，欢迎报名参观。',
    ],
  },
  培训课: {
    topics: ['小微企业经营管理公开课（{c}第{n}期）', '门店店长实战训练营（{c}）', '{s}开店实操培训班（{c}）'],
    venues: ['{c}国际大酒店{n}楼会议室', '{c}创业学院{n}号教室'],
    about: [
      '课程由资深讲师授课，内容包括选址、成本控制、团队管理和营销实战。',
      '课后提供资料包，学员可加入交流群持续答疑。',
    ],
  },
  路演: {
    topics: ['{c}创新创业项目路演日', '{c}青年创业项目路演第{n}期', '{c}连锁品牌投融资路演会'],
    venues: ['{c}创新创业中心路演厅', '{c}高新区科技园{n}号楼路演厅'],
    about: ['入选项目将现场展示，投资机构代表点评并进行一对一对接。', '欢迎创业者和投资人报名参加。'],
  },
}

/**
 * The keys of `SERVICE_TOPICS`; a category without an entry there would give undefined instead of
 * a list. The order here matches the order of the record, but nothing ties the two together except
 * the text of the name.
 */
export const SERVICE_CATEGORIES = ['工商注册', '财税代理', '店铺设计', '营销推广', '法律咨询', '人才招聘']
/** The services of each category, each with its price range in yuan and its term. */
export interface ServiceTopic {
  /**
   * Finished text: unlike the news and activity topics, service titles hold no placeholders and
   * can be stored as they are. No title occurs twice in `SERVICE_TOPICS`, so two services with the
   * same title come from the same entry.
   */
  title: string
  /**
   * Both ends are whole hundreds of yuan, and the minimum is below the maximum in every entry,
   * from 200 up to 30000. Code that picks a price between them may rely on that order; a swapped
   * pair would compile, since the tuple checks only that there are two numbers.
   */
  price: [min: number, max: number]
  /**
   * A text to show, not a number: the units change between 天, 个工作日, 个月 and 年, so entries cannot be
   * sorted or compared as they stand. The meaning varies too. For 代理记账 a year is how long the
   * monthly work runs, for 公司注册 five working days is the time until it is done.
   */
  deadline: string
  /**
   * Written for its own title, and to be taken from the same entry together with price and term.
   * For 门店效果图设计 it promises a first draft in three days, which makes sense only beside that
   * entry's term of 7个工作日.
   */
  about: string
}
/**
 * Each of the six categories has seven services, 42 in all. Seeding more than seven in one
 * category must repeat a title. Terms and prices belong to the single service, not to its
 * category: within 人才招聘 the terms run from 2天 to 3个月.
 */
export const SERVICE_TOPICS: Record<string, ServiceTopic[]> = {
  工商注册: [
    {
      title: '公司注册一站式代办',
      price: [500, 1500],
      deadline: '5个工作日',
      about: '核名、执照、刻章、开户全程代办。',
    },
    {
      title: '个体户营业执照代办',
      price: [200, 500],
      deadline: '3个工作日',
      about: '材料齐全当天提交，办好后寄送到家。',
    },
    {
      title: '商标注册与保护',
      price: [800, 2000],
      deadline: '1年',
      about: '查询、申请到下证全程跟进，驳回可免费复审。',
    },
    {
      title: '食品经营许可证代办',
      price: [800, 2000],
      deadline: '20个工作日',
      about: '餐饮门店开业前必办，协助准备现场核查。',
    },
    {
      title: '公司变更登记代办',
      price: [300, 800],
      deadline: '7个工作日',
      about: '地址、股东、经营范围等变更一次办好。',
    },
    { title: '公司注销代办', price: [1000, 3000], deadline: '2个月', about: '税务清算和工商注销一并办理。' },
    {
      title: '分公司设立代办',
      price: [800, 1500],
      deadline: '7个工作日',
      about: '连锁品牌异地开店的分公司登记。',
    },
  ],
  财税代理: [
    {
      title: '小规模纳税人代理记账',
      price: [2000, 3600],
      deadline: '1年',
      about: '按月记账报税，每月出具财务报表。',
    },
    {
      title: '一般纳税人代理记账',
      price: [4800, 8400],
      deadline: '1年',
      about: '进销项发票管理、按月申报，专人对接。',
    },
    {
      title: '年度审计与汇算清缴',
      price: [1500, 5000],
      deadline: '1个月',
      about: '出具审计报告，完成企业所得税汇算。',
    },
    {
      title: '税务筹划咨询',
      price: [3000, 8000],
      deadline: '3个月',
      about: '结合门店经营情况，合法合规降低税负。',
    },
    {
      title: '税务异常处理',
      price: [800, 2000],
      deadline: '15个工作日',
      about: '非正常户解除、逾期申报补报。',
    },
    {
      title: '社保公积金代缴',
      price: [1200, 3000],
      deadline: '1年',
      about: '员工社保和公积金按月代缴，代办增减员。',
    },
    {
      title: '连锁门店财务外包',
      price: [6000, 15000],
      deadline: '1年',
      about: '多门店统一核算，定期出具经营分析。',
    },
  ],
  店铺设计: [
    {
      title: '餐饮门店空间设计',
      price: [8000, 30000],
      deadline: '1个月',
      about: '动线、后厨和用餐区整体规划。',
    },
    {
      title: '连锁店VI形象设计',
      price: [5000, 20000],
      deadline: '1个月',
      about: '标志、色彩、门头和物料一整套规范。',
    },
    {
      title: '招牌门头设计制作',
      price: [2000, 8000],
      deadline: '15个工作日',
      about: '设计、制作到安装一条龙。',
    },
    {
      title: '茶饮店全案设计',
      price: [10000, 30000],
      deadline: '1个月',
      about: '从品牌形象到门店空间的全案设计。',
    },
    {
      title: '门店效果图设计',
      price: [1000, 3000],
      deadline: '7个工作日',
      about: '三天出初稿，修改到满意为止。',
    },
    {
      title: '店铺软装陈列设计',
      price: [3000, 10000],
      deadline: '15个工作日',
      about: '灯光、陈列和软装搭配，提升进店率。',
    },
    {
      title: '品牌LOGO设计',
      price: [1500, 5000],
      deadline: '10个工作日',
      about: '三套方案可选，含商标查询。',
    },
  ],
  营销推广: [
    {
      title: '本地生活平台代运营',
      price: [3000, 6000],
      deadline: '3个月',
      about: '店铺装修、套餐设计和评价维护。',
    },
    {
      title: '短视频门店探店推广',
      price: [1000, 5000],
      deadline: '1个月',
      about: '达人探店拍摄，按播放效果结算。',
    },
    {
      title: '开业活动策划执行',
      price: [3000, 10000],
      deadline: '15个工作日',
      about: '开业方案、物料和现场执行一站式服务。',
    },
    {
      title: '外卖店铺装修与运营',
      price: [1500, 4000],
      deadline: '1个月',
      about: '菜单优化、活动设置，提升外卖单量。',
    },
    {
      title: '社群营销陪跑',
      price: [2000, 6000],
      deadline: '3个月',
      about: '搭建门店社群，教会店员日常运营。',
    },
    {
      title: '点评平台店铺优化',
      price: [800, 2500],
      deadline: '1个月',
      about: '优化店铺信息和图片，提升搜索排名。',
    },
    { title: '朋友圈广告投放', price: [3000, 10000], deadline: '1个月', about: '按门店周边人群精准投放。' },
  ],
  法律咨询: [
    {
      title: '加盟合同审查',
      price: [500, 2000],
      deadline: '3个工作日',
      about: '逐条审查加盟合同，提示风险条款。',
    },
    {
      title: '劳动用工合规咨询',
      price: [1000, 3000],
      deadline: '1个月',
      about: '劳动合同、规章制度和用工风险排查。',
    },
    {
      title: '商业纠纷代理',
      price: [5000, 20000],
      deadline: '6个月',
      about: '合同纠纷、货款追讨的诉讼代理。',
    },
    {
      title: '商铺租赁合同审查',
      price: [500, 1500],
      deadline: '3个工作日',
      about: '签约前审查租期、转让和违约条款。',
    },
    {
      title: '企业常年法律顾问',
      price: [8000, 30000],
      deadline: '1年',
      about: '日常法律咨询和合同审查不限次数。',
    },
    {
      title: '股权架构设计',
      price: [5000, 20000],
      deadline: '1个月',
      about: '合伙开店的股权分配和退出机制设计。',
    },
    {
      title: '知识产权侵权维权',
      price: [3000, 10000],
      deadline: '3个月',
      about: '商标被仿冒、被抢注的维权处理。',
    },
  ],
  人才招聘: [
    {
      title: '门店店长猎聘',
      price: [3000, 8000],
      deadline: '1个月',
      about: '按岗位画像定向寻访，试用期内免费更换。',
    },
    {
      title: '连锁门店批量招聘',
      price: [5000, 15000],
      deadline: '3个月',
      about: '新店开业前集中招聘店员和储备干部。',
    },
    {
      title: '员工培训体系搭建',
      price: [8000, 20000],
      deadline: '3个月',
      about: '岗位手册、培训课程和考核标准。',
    },
    {
      title: '储备干部招聘',
      price: [2000, 6000],
      deadline: '1个月',
      about: '面向应届生和有经验者定向招聘。',
    },
    {
      title: '招聘平台代运营',
      price: [1500, 4000],
      deadline: '1个月',
      about: '职位发布、简历筛选和面试邀约。',
    },
    { title: '厨师长猎聘', price: [3000, 8000], deadline: '1个月', about: '餐饮门店厨师长、主厨定向寻访。' },
    { title: '门店服务礼仪培训', price: [2000, 5000], deadline: '2天', about: '讲师上门培训，课后考核。' },
  ],
}

/**
 * Names the keys of two records, `MATERIAL_TOPICS` and `MATERIAL_CONTENTS`, so a rename has to be
 * made in three places. The names are shown to users as well: the site section reads the material
 * categories from the database and uses each name as the title of its slot.
 */
export const MATERIAL_CATEGORIES = ['商业计划书', '开店指南', '合同范本', '营销方案', '管理制度', '行业报告']
/** The materials of each category and what a material of it holds. */
export const MATERIAL_TOPICS: Record<string, string[]> = {
  商业计划书: ['{p}项目商业计划书', '{s}融资计划书', '连锁品牌融资计划书模板', '创业项目路演PPT'],
  开店指南: ['{s}开店全流程指南', '{s}开业筹备清单', '门店选址评估表', '开业筹备清单'],
  合同范本: ['{p}加盟合同范本', '{s}转让协议范本', '特许经营合同范本', '店铺租赁合同范本', '合伙协议范本'],
  营销方案: ['{s}开业促销方案', '{s}会员营销方案', '会员营销体系方案', '节日活动策划方案'],
  管理制度: ['{s}员工手册', '门店员工管理制度', '餐饮后厨卫生管理制度', '连锁门店督导手册'],
  行业报告: ['{y}年{p}行业发展报告', '{y}年新消费趋势报告', '中国连锁加盟行业白皮书'],
}
/**
 * One text for a whole category, so it has to hold for every topic listed under that category. The
 * line for 合同范本, for example, stands under a franchise contract, a shop transfer, a lease and a
 * partnership agreement alike, and therefore names only clauses that all of them have. It contains
 * no placeholders, though many of the titles do.
 */
export const MATERIAL_CONTENTS: Record<string, string> = {
  商业计划书: '内容包括：项目概述、市场分析、投资预算、盈利预测和风险控制。',
  开店指南: '内容包括：选址、装修、证照办理、人员招聘和开业筹备的具体步骤。',
  合同范本: '内容包括：双方权利义务、费用标准、合同期限、违约责任等主要条款。',
  营销方案: '内容包括：活动目标、执行时间表、预算明细和效果评估方法。',
  管理制度: '内容包括：岗位职责、考勤制度、奖惩规定和常用表格。',
  行业报告: '内容包括：市场规模、竞争格局、消费者画像和发展趋势。',
}

/** Streets that most cities have, for addresses. */
export const ROADS = ['人民路', '解放路', '中山路', '建设路', '和平路', '新华路', '长江路', '文化路']

/** The cities that companies, activities and topics are placed in. */
export const BIG_CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '成都',
  '武汉',
  '南京',
  '西安',
  '长沙',
  '郑州',
  '重庆',
  '苏州',
  '天津',
]

/** Provinces with their GB codes and main cities. */
export const PROVINCES: Array<[number, string, string[]]> = [
  [11, '北京市', ['北京']],
  [12, '天津市', ['天津']],
  [13, '河北省', ['石家庄', '唐山', '保定', '邯郸', '廊坊']],
  [14, '山西省', ['太原', '大同', '运城', '长治']],
  [15, '内蒙古自治区', ['呼和浩特', '包头', '鄂尔多斯']],
  [21, '辽宁省', ['沈阳', '大连', '鞍山', '锦州']],
  [22, '吉林省', ['长春', '吉林', '延边']],
  [23, '黑龙江省', ['哈尔滨', '大庆', '齐齐哈尔']],
  [31, '上海市', ['上海']],
  [32, '江苏省', ['南京', '苏州', '无锡', '常州', '南通', '徐州']],
  [33, '浙江省', ['杭州', '宁波', '温州', '绍兴', '嘉兴', '金华']],
  [34, '安徽省', ['合肥', '芜湖', '蚌埠', '阜阳']],
  [35, '福建省', ['福州', '厦门', '泉州', '漳州']],
  [36, '江西省', ['南昌', '赣州', '九江', '上饶']],
  [37, '山东省', ['济南', '青岛', '烟台', '潍坊', '临沂']],
  [41, '河南省', ['郑州', '洛阳', '开封', '新乡', '南阳']],
  [42, '湖北省', ['武汉', '宜昌', '襄阳', '荆州']],
  [43, '湖南省', ['长沙', '株洲', '湘潭', '衡阳', '岳阳']],
  [44, '广东省', ['广州', '深圳', '东莞', '佛山', '珠海', '惠州']],
  [45, '广西壮族自治区', ['南宁', '柳州', '桂林']],
  [46, '海南省', ['海口', '三亚']],
  [50, '重庆市', ['重庆']],
  [51, '四川省', ['成都', '绵阳', '德阳', '宜宾', '南充']],
  [52, '贵州省', ['贵阳', '遵义', '六盘水']],
  [53, '云南省', ['昆明', '大理', '曲靖']],
  [54, '西藏自治区', ['拉萨']],
  [61, '陕西省', ['西安', '宝鸡', '咸阳']],
  [62, '甘肃省', ['兰州', '天水']],
  [63, '青海省', ['西宁']],
  [64, '宁夏回族自治区', ['银川']],
  [65, '新疆维吾尔自治区', ['乌鲁木齐', '喀什']],
]

/**
 * The user agreement as an HTML fragment, which the site section stores under the key
 * `agreement_a`. Being a template literal, it keeps its line breaks, and a backtick or a dollar
 * sign with a brace in the text would end it or start an expression. A literal < or & in the
 * wording has to be written as an entity. The clauses are numbered by hand, so one put in the
 * middle means renumbering those after it.
 */
export const AGREEMENT_A = `<h3>Fendral APP 官方协议</h3>
<p>欢迎使用 Fendral 创业加盟平台（以下简称“本平台”）。在注册和使用本平台服务前，请您仔细阅读本协议全部内容。</p>
<h4>一、服务内容</h4>
<p>本平台为用户提供创业项目、加盟信息、资讯、合伙人交流、活动与服务等信息展示与撮合服务。</p>
<h4>二、用户账号</h4>
<p>用户应使用本人手机号注册，妥善保管账号和密码，因保管不善造成的损失由用户自行承担。</p>
<h4>三、用户行为规范</h4>
<p>用户发布的信息应真实、合法，不得发布虚假项目、违法信息或侵犯他人权益的内容。</p>
<h4>四、投资风险提示</h4>
<p>本平台展示的项目信息由企业提供，投资有风险，请用户在加盟前实地考察、谨慎决策。</p>
<h4>五、协议修改</h4>
<p>本平台有权根据需要修改本协议，修改后的协议在平台公布后生效。</p>`

/**
 * The privacy agreement, stored under `agreement_b` and written by the same rules as the text
 * above. It makes concrete promises: passwords are kept only in irreversible form, nothing goes to
 * third parties without consent, and personal data is deleted when an account is closed. A change
 * to how the portal treats any of these calls for a change of the wording too.
 */
export const AGREEMENT_B = `<h3>Fendral 隐私协议</h3>
<p>我们非常重视您的个人信息和隐私保护。本协议说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>为提供服务，我们会收集您的手机号、昵称、头像以及您主动填写的个人或企业资料。</p>
<h4>二、信息的使用</h4>
<p>您的信息仅用于账号管理、项目咨询对接和服务通知，未经您同意不会向第三方提供。</p>
<h4>三、信息的存储与保护</h4>
<p>我们采用加密存储等安全措施保护您的信息，密码仅以不可逆的方式保存。</p>
<h4>四、您的权利</h4>
<p>您可以随时查看、修改个人资料，也可以在会员中心注销账号，注销后您的个人数据将被删除。</p>`

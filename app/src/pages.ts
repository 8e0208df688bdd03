/*
 * Holds the app's table of screens and publishes its exact type to the page table module.
 * Components are given as import functions, so a screen's code loads when its function is called,
 * not with the table; the pending rows share one such function. `as const` keeps each path and
 * flag as a literal type, while `satisfies` checks every row against PageDef without widening it.
 * Two rows carry a prefetch, and the password reset and registration rows name the login screen as
 * their parent. A path must match exactly wherever it is used to open a screen.
 */
import type { PageDef } from './runtime/pageTable'
import { prefetchGoodsDetails, prefetchHome } from './pages/prefetches'

/** The placeholder that every screen marked `pending` shows under its own path and title. */
const pending = () => import('./pages/PendingPage.vue')

/** Every screen of the app: path, configured title, header kind, tab flag, lazy component. */
export const pages = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: () => import('./pages/home/home.vue'), prefetch: prefetchHome },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: () => import('./pages/my/my.vue') },
  { path: 'pages/goods/goods', title: '', header: 'own', component: () => import('./pages/goods/goods.vue') },
  { path: 'pages/GoodsDetails/GoodsDetails', title: '', header: 'own', component: () => import('./pages/GoodsDetails/GoodsDetails.vue'), prefetch: prefetchGoodsDetails },
  { path: 'pages/GoodsDetails/GoodsAttr', title: '', header: 'own', component: () => import('./pages/GoodsDetails/GoodsAttr.vue') },
  { path: 'pages/team/team', title: '盟友管理', header: 'own', pending: true, component: pending },
  { path: 'pages/team/info', title: '盟友详情', header: 'own', pending: true, component: pending },
  { path: 'pages/team/goods', title: '', header: 'own', pending: true, component: pending },
  { path: 'pages/shouyi/calendar', title: '收益日历', header: 'own', pending: true, component: pending },
  { path: 'pages/invite/customer', title: '邀请开户', header: 'own', component: () => import('./pages/invite/customer.vue') },
  { path: 'pages/invite/customer_search', title: '客户搜索', header: 'own', component: () => import('./pages/invite/customer_search.vue') },
  { path: 'pages/goodsTg/index', title: '', header: 'own', component: () => import('./pages/goodsTg/index.vue') },
  { path: 'pages/goodsTg/compact', title: '', header: 'own', component: () => import('./pages/goodsTg/compact.vue') },
  { path: 'pages/goodsTg/customer', title: '', header: 'own', component: () => import('./pages/goodsTg/customer.vue') },
  { path: 'pages/fensi/fensi', title: '我的团队', header: 'own', component: () => import('./pages/fensi/fensi.vue') },
  { path: 'pages/invite/friends', title: '邀请队员', header: 'own', component: () => import('./pages/invite/friends.vue') },
  { path: 'pages/goodsTg/material', title: '物料申请', header: 'own', component: () => import('./pages/goodsTg/material.vue') },
  { path: 'pages/goodsTg/material_apply', title: '物料申请', header: 'own', component: () => import('./pages/goodsTg/material_apply.vue') },
  { path: 'pages/goodsTg/sucai', title: '推广素材', header: 'own', component: () => import('./pages/goodsTg/sucai.vue') },
  { path: 'pages/goodsTg/xueshu_pdf', title: '学术课件', header: 'own', component: () => import('./pages/goodsTg/xueshu_pdf.vue') },
  { path: 'pages/goodsTg/sucai_info', title: '推广素材', header: 'own', component: () => import('./pages/goodsTg/sucai_info.vue') },
  { path: 'pages/zhongbiao/search', title: '', header: 'own', component: () => import('./pages/zhongbiao/search.vue') },
  { path: 'pages/zhongbiao/goodsList', title: '', header: 'own', component: () => import('./pages/zhongbiao/goodsList.vue') },
  { path: 'pages/zhongbiao/goodsDetails', title: '', header: 'own', component: () => import('./pages/zhongbiao/goodsDetails.vue') },
  { path: 'pages/zhongbiao/checkDaili', title: '', header: 'own', component: () => import('./pages/zhongbiao/checkDaili.vue') },
  { path: 'pages/zhongbiao/goodsDaili', title: '', header: 'own', component: () => import('./pages/zhongbiao/goodsDaili.vue') },
  { path: 'pages/tixian/tixian', title: '', header: 'own', component: () => import('./pages/tixian/tixian.vue') },
  { path: 'pages/tixian/create', title: '', header: 'own', component: () => import('./pages/tixian/create.vue') },
  { path: 'pages/renzheng/renzheng', title: '添加银行卡', header: 'own', component: () => import('./pages/renzheng/renzheng.vue') },
  { path: 'pages/renzheng/change', title: '更换银行卡', header: 'own', component: () => import('./pages/renzheng/change.vue') },
  { path: 'pages/order/index', title: '订单收入', header: 'own', pending: true, component: pending },
  { path: 'pages/order/single', title: '精推收入', header: 'own', pending: true, component: pending },
  { path: 'pages/order/compact', title: '广推收入', header: 'own', pending: true, component: pending },
  { path: 'pages/order/first', title: '首单收入', header: 'own', pending: true, component: pending },
  { path: 'pages/LogisticsInfor/LogisticsInfor', title: '物流信息', header: 'own', pending: true, component: pending },
  { path: 'pages/rank/index', title: '收入排行榜', header: 'bar', pending: true, component: pending },
  { path: 'pages/jiangli/kaihu', title: '', header: 'own', pending: true, component: pending },
  { path: 'pages/my/customerList', title: '', header: 'own', component: () => import('./pages/my/customerList.vue') },
  { path: 'pages/customerWhite/list', title: '', header: 'own', component: () => import('./pages/customerWhite/list.vue') },
  { path: 'pages/customerWhite/search', title: '', header: 'own', component: () => import('./pages/customerWhite/search.vue') },
  { path: 'pages/customerWhite/add', title: '', header: 'own', component: () => import('./pages/customerWhite/add.vue') },
  { path: 'pages/customerWhite/goods', title: '', header: 'own', component: () => import('./pages/customerWhite/goods.vue') },
  { path: 'pages/setting/setting', title: '', header: 'own', component: () => import('./pages/setting/setting.vue') },
  { path: 'pages/security/security', title: '', header: 'own', component: () => import('./pages/security/security.vue') },
  { path: 'pages/zhaoshang/index', title: '助力招商', header: 'own', component: () => import('./pages/zhaoshang/index.vue') },
  { path: 'pages/zhaoshang/search', title: '', header: 'own', component: () => import('./pages/zhaoshang/search.vue') },
  { path: 'pages/zhaoshang/order', title: '招商收入', header: 'own', component: () => import('./pages/zhaoshang/order.vue') },
  { path: 'pages/article/details', title: '', header: 'own', component: () => import('./pages/article/details.vue') },
  { path: 'pages/account/region', title: '', header: 'own', component: () => import('./pages/account/region.vue') },
  { path: 'pages/account/cancel', title: '', header: 'own', component: () => import('./pages/account/cancel.vue') },
  { path: 'pages/changePassword/changePassword', title: '修改密码', header: 'bar', component: () => import('./pages/changePassword/changePassword.vue') },
  { path: 'pages/forgetPassword/forgetPassword', title: '忘记密码', header: 'bar', parent: 'pages/login/login', component: () => import('./pages/forgetPassword/forgetPassword.vue') },
  { path: 'pages/modifyPhone/modifyPhone', title: '', header: 'own', component: () => import('./pages/modifyPhone/modifyPhone.vue') },
  { path: 'pages/aboutUs/aboutUs', title: '', header: 'own', component: () => import('./pages/aboutUs/aboutUs.vue') },
  { path: 'pages/article/list', title: '', header: 'own', component: () => import('./pages/article/list.vue') },
  { path: 'pages/Feedback/Feedback', title: '', header: 'own', component: () => import('./pages/Feedback/Feedback.vue') },
  { path: 'pages/article/peixun', title: '', header: 'own', component: () => import('./pages/article/peixun.vue') },
  { path: 'pages/FeedbackDetails/FeedbackDetails', title: '', header: 'own', component: () => import('./pages/FeedbackDetails/FeedbackDetails.vue') },
  { path: 'pages/login/login', title: '', header: 'own', component: () => import('./pages/login/login.vue') },
  { path: 'pages/register/register', title: '用户注册', header: 'bar', parent: 'pages/login/login', component: () => import('./pages/register/register.vue') },
  { path: 'pages/search/search', title: '', header: 'own', component: () => import('./pages/search/search.vue') },
  { path: 'pages/searchGoods/index', title: '', header: 'own', component: () => import('./pages/searchGoods/index.vue') },
  { path: 'pages/test/test', title: '', header: 'own', tab: true, component: () => import('./pages/test/test.vue') },
] as const satisfies readonly PageDef[]

/**
 * Merges the table's type into PageRegistry, so that module can work with the real paths without
 * importing this one and forming a cycle. Only the type is passed on; nothing happens here at run
 * time. Adding, renaming or removing a row changes the registry's type with it, and without `as
 * const` on the table the paths would arrive here as plain strings. The module path has to resolve
 * to the same file that declares PageRegistry, or the two interfaces would not merge.
 */
declare module './runtime/pageTable' {
  interface PageRegistry {
    pages: typeof pages
  }
}

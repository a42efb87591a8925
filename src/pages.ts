/**
 * Every screen of the app in declaration order: route (without the leading
 * slash), default title and window options. The first one is the entry screen.
 */
import type { RouteInfo, SubWindowInfo } from '@/platform/screens';

/**
 * Stands in for the title bar on two screens, the desk and the order detail, both with `titleBar:
 * 'none'`. The two rows of the table hold this same object, not copies, so a change to its fields
 * reaches both screens.
 */
const navbarWindow: SubWindowInfo = { id: 'navbar', path: 'subNVue/navbar', type: 'navigationBar' };
/**
 * The same arrangement for the chat list alone, with its own `id` and `path`; a change to the
 * desk's bar therefore leaves the chat list's bar as it is, and the other way round.
 */
const mvNavbarWindow: SubWindowInfo = { id: 'MVNavbar', path: 'subNVue/MVNavbar', type: 'navigationBar' };

/**
 * The order matters at the top only as far as the code here shows: `ENTRY_ROUTE` is read from the
 * first row, so a new screen must not go above the login. In this table each row with `tab` also
 * has `quit`, each row with `titleBar: 'none'` names a `subWindow`, and the `custom` rows leave
 * `title` empty. The six `sys_tips` rows are `native` with an empty title, so the table gives them
 * no default text. A route is matched as an exact string, so a spelling such as `advance_paymene`
 * must be kept wherever the route is used.
 */
export const routes: RouteInfo[] = [
  { route: 'pages/index/login/index', title: '', quit: true, titleBar: 'custom' },
  { route: 'pages/softUpdate/index', title: '软件升级', titleBar: 'native' },
  { route: 'pages/index/files_manager/index', title: '文件上传', titleBar: 'native' },
  { route: 'pages/index/user_agreement/index', title: '用户协议', titleBar: 'native' },
  { route: 'pages/index/set_local_url/index', title: '服务器设置', titleBar: 'native' },
  { route: 'pages/index/work_notes/WorkNotesList', title: '工作备忘', titleBar: 'native' },
  { route: 'pages/index/work_notes/AddWorkNotes', title: '工作备忘', titleBar: 'native' },
  { route: 'pages/index/notifi/index', title: '通知公告', titleBar: 'native' },
  { route: 'pages/index/notifi/detail', title: '通知公告', titleBar: 'native' },
  { route: 'pages/index/set_theme/index', title: '主题设置', titleBar: 'native' },
  { route: 'pages/index/scan/scan', title: '', titleBar: 'custom' },
  { route: 'pages/main/index/index', title: '', quit: true, tab: true, titleBar: 'none', subWindow: navbarWindow, pullDown: true },
  { route: 'pages/main/index/more', title: '', titleBar: 'custom', pullDown: true },
  { route: 'pages/main/message/index', title: '消息中心', quit: true, tab: true, titleBar: 'native' },
  { route: 'pages/main/mail_list/index', title: '通讯录', titleBar: 'native' },
  { route: 'pages/main/profile/index', title: '我的', quit: true, tab: true, titleBar: 'native' },
  { route: 'pages/main/profile/ModifyPassWord', title: '修改密码', titleBar: 'native' },
  { route: 'pages/main/profile/Personal-Information', title: '个人信息', titleBar: 'native' },
  { route: 'pages/main/profile/delAc', title: '注销账号', titleBar: 'native' },
  { route: 'pages/main/profile/settings', title: '设置', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_send/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_birthday/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_contract_time/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_credit_time/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_new_client/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/sys_tips/warn_stock/index', title: '', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/order/index', title: '订单管理', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/order/detail', title: '', titleBar: 'none', subWindow: navbarWindow },
  { route: 'pages/ERP/order_manage/returns_goods/index', title: '退货管理', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/returns_goods/detail', title: '退货详情', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/dental_cloud_order/index', title: 'Molvane云订单', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/dental_cloud_order/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/packing_deliver/index', title: '装箱发货', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/packing_deliver/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/packing_deliver/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/employee_document/index', title: '员工档案管理', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/employee_document/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/employee_document/write', title: '编辑员工', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/train_records/index', title: '培训记录', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/train_records/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/personnel_manage/train_records/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/client/client_manage/index', title: '客户信息', titleBar: 'native' },
  { route: 'pages/ERP/client/client_manage/detail', title: '客户详情', titleBar: 'native' },
  { route: 'pages/ERP/client/client_manage/write', title: '新建客户', titleBar: 'native' },
  { route: 'pages/ERP/client/client_manage/view/detail', title: '医生信息', titleBar: 'native' },
  { route: 'pages/ERP/client/client_manage/view/write', title: '编辑医生', titleBar: 'native' },
  { route: 'pages/ERP/client/client_feedback/index', title: '客户反馈', titleBar: 'native' },
  { route: 'pages/ERP/client/client_feedback/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/client/client_feedback/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/inventory_info/index', title: '库存信息', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/inventory_info/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/inventory_info/history', title: '历史采购记录', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply/index', title: '领料申请', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply_manage/index', title: '领料单管理', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply_manage/detail', title: '领料单详情', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_apply_manage/write', title: '新建领料单', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_base_info/index', title: '物料基础信息', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_base_info/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/material_base_info/write', title: '编辑物料', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/purchase_warehousing/index', title: '采购入库', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/purchase_warehousing/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/purchase_warehousing/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/warehouse_check/index', title: '仓库盘点', titleBar: 'native' },
  { route: 'pages/ERP/warehouse/warehouse_check/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/purchase_apply/index', title: '采购申请', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/purchase_apply/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/purchase_apply/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/housing_check_record/index', title: '进货检验', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/housing_check_record/detail', title: '进货检验', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/housing_check_record/write', title: '进货检验', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/provider/index', title: '供应商管理', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/provider/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/purchase_manage/provider/write', title: '编辑供应商', titleBar: 'native' },
  { route: 'pages/ERP/production_manage/disinfect_record/index', title: '消毒记录', titleBar: 'native' },
  { route: 'pages/ERP/production_manage/disinfect_record/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/production_manage/disinfect_record/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/production_manage/disinfect_record/scan', title: '', titleBar: 'custom' },
  { route: 'pages/ERP/production_manage/scan_record/index', title: '扫描记录', titleBar: 'native' },
  { route: 'pages/ERP/production_manage/process_photo/index', title: '订单拍照', titleBar: 'native' },
  { route: 'pages/ERP/order_manage/order/view/photoUpload', title: '照片上传', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/products_info/index', title: '产品信息', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/products_info/detail', title: '产品详情', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/products_info/write', title: '新建产品', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/certificate/index', title: '资质管理', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/certificate/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/enterprise_information/certificate/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/receivables/advance_paymene/index', title: '客户预付款', titleBar: 'native' },
  { route: 'pages/ERP/receivables/advance_paymene/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/receivables/advance_paymene/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/receivables/client_debt/index', title: '月结帐况', titleBar: 'native' },
  { route: 'pages/ERP/receivables/client_debt/detail', title: '核对单', titleBar: 'native' },
  { route: 'pages/ERP/receivables/receive_record/index', title: '收款记录', titleBar: 'native' },
  { route: 'pages/ERP/outsource_machining/out_order/index', title: '委外单管理', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/register/index', title: '资产信息登记', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/register/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/register/write', title: '新建', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/devices_maintain/index', title: '设备保养', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/devices_maintain/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/ERP/fixed_assets/devices_maintain/write', title: '设备保养', titleBar: 'native' },
  { route: 'pages/ERP/statistical_analysis/order_statistical/index', title: '订单统计', titleBar: 'native' },
  { route: 'pages/ERP/statistical_analysis/Internal_return_statistics/index', title: '内返统计', titleBar: 'native' },
  { route: 'pages/ERP/statistical_analysis/return_statistics/index', title: '退货统计', titleBar: 'native' },
  { route: 'pages/ERP/statistical_analysis/return_statistics/detail', title: '详情', titleBar: 'native' },
  { route: 'pages/Molvane/Chat/index', title: '', quit: true, tab: true, titleBar: 'none', subWindow: mvNavbarWindow, pullDown: true },
  { route: 'pages/Molvane/Chat/chat', title: '', titleBar: 'custom' },
  { route: 'pages/OA/leave/index', title: '', titleBar: 'custom' },
  { route: 'pages/OA/leave/askForLeave', title: '', titleBar: 'custom' },
  { route: 'pages/OA/leave/AskForLeaveRecord', title: '', titleBar: 'custom' },
  { route: 'pages/OA/leave/askForLeaveDetail', title: '', titleBar: 'custom' },
  { route: 'pages/OA/reimbursement/index', title: '', titleBar: 'custom' },
  { route: 'pages/OA/reimbursement/reimbursement', title: '', titleBar: 'custom' },
  { route: 'pages/OA/reimbursement/reimbursementRecord', title: '', titleBar: 'custom' },
  { route: 'pages/OA/reimbursement/reimubrsementDetail', title: '', titleBar: 'custom' },
  { route: 'pages/ERP/statistics/index', title: '', titleBar: 'custom' },
];

/**
 * Read from the table once, when the module loads, so it follows whatever row stands first; today
 * that gives 'pages/index/login/index'. An empty table would throw here at import. The sample
 * build adds its screens after these rows in an array of its own, which leaves this value alone.
 */
export const ENTRY_ROUTE = routes[0].route;
/**
 * Written out rather than taken from the first row, so it goes on meaning the sign-in screen if
 * another entry is put first. `main.ts` compares the current route with it after opening an
 * address: on a match the start-up cover is left for the sign-in screen to close, otherwise
 * `main.ts` closes it. The string must therefore change together with the table row.
 */
export const LOGIN_ROUTE = 'pages/index/login/index';
/** The work desk, where a sign-in (also the automatic one) leads. */
export const DESK_ROUTE = 'pages/main/index/index';
/**
 * The server settings screen has neither `tab` nor `quit`, unlike the login beside it under
 * 'pages/index/'.
 */
export const SET_SERVER_ROUTE = 'pages/index/set_local_url/index';
/**
 * The agreement has a native bar with its title from the table, so the screen has a heading before
 * its content arrives.
 */
export const USER_AGREEMENT_ROUTE = 'pages/index/user_agreement/index';
// The screens the code opens by name (an address starts with "/" + the route).
export const MESSAGE_ROUTE = 'pages/main/message/index';
/**
 * One of the four `tab` screens, next to the desk, the messages and the chat list; a change of
 * this route also concerns whatever names the tabs.
 */
export const PROFILE_ROUTE = 'pages/main/profile/index';
/**
 * Shares the folder of the desk but is no tab and has no `quit`. Its bar is `custom`, so the table
 * gives no title, and it allows pull-down like the desk.
 */
export const MODULE_CENTRE_ROUTE = 'pages/main/index/more';
/**
 * The list of notes; the singular `WORK_NOTE_ROUTE` differs by one letter and leads to another
 * screen, so check which one a call means.
 */
export const WORK_NOTES_ROUTE = 'pages/index/work_notes/WorkNotesList';
/**
 * The screen of a single note. It carries the same title as the list, 工作备忘, so the title bar alone
 * does not tell the two apart.
 */
export const WORK_NOTE_ROUTE = 'pages/index/work_notes/AddWorkNotes';
/**
 * Lies under 'pages/index/', not beside the profile screens such as 'pages/main/profile/settings'.
 */
export const SET_THEME_ROUTE = 'pages/index/set_theme/index';
/**
 * Keep the hyphen and both capitals: the test looks the string up in a set, where
 * 'personal-information' would not be found.
 */
export const PERSONAL_ROUTE = 'pages/main/profile/Personal-Information';
/**
 * The capital W in 'ModifyPassWord' belongs to the route; a lower-case one names no row of the
 * table.
 */
export const PASSWORD_ROUTE = 'pages/main/profile/ModifyPassWord';
/**
 * The last part is the short 'delAc', so a search for the full word "delete" finds this constant
 * but not the table row.
 */
export const DELETE_ACCOUNT_ROUTE = 'pages/main/profile/delAc';
/**
 * Sits directly under 'pages/', without the 'index' or 'main' folder that the other general
 * screens have.
 */
export const UPGRADE_ROUTE = 'pages/softUpdate/index';
/**
 * A tab with `quit`, pull-down and `mvNavbarWindow` as its bar, so it behaves as a top-level
 * screen.
 */
export const CHAT_LIST_ROUTE = 'pages/Molvane/Chat/index';
/**
 * The conversation itself: same folder as the list, but no tab and no sub-window, with a `custom`
 * bar and no title in the table.
 */
export const CHAT_ROUTE = 'pages/Molvane/Chat/chat';
/**
 * Has no title and no native bar; its heading comes from `navbarWindow`, which it shares with the
 * desk.
 */
export const ORDER_DETAIL_ROUTE = 'pages/ERP/order_manage/order/detail';
/** The file upload screen, opened from the certificate form. */
export const FILE_UPLOAD_ROUTE = 'pages/index/files_manager/index';
/**
 * Points into the return statistics. The return records of order management have a detail screen
 * too, 'pages/ERP/order_manage/returns_goods/detail', and this constant does not lead there.
 */
export const RETURN_DETAIL_ROUTE = 'pages/ERP/statistical_analysis/return_statistics/detail';
/**
 * The list of notices, in the folder spelt 'notifi'; the plural in the name sets it apart from the
 * single notice below.
 */
export const NOTICES_ROUTE = 'pages/index/notifi/index';
/**
 * One notice. List and detail share the title 通知公告, so only the route distinguishes them.
 */
export const NOTICE_ROUTE = 'pages/index/notifi/detail';
/** The one reminder list of the six kinds. */
export const WARN_LIST_ROUTE = 'pages/ERP/sys_tips/warn_birthday/index';
/**
 * The client's own detail. The doctor's detail is one folder deeper, at
 * 'pages/ERP/client/client_manage/view/detail', and has no constant here.
 */
export const CLIENT_DETAIL_ROUTE = 'pages/ERP/client/client_manage/detail';
/**
 * The matching table row has the general title 详情, as many detail rows do, so the title does not
 * identify the screen.
 */
export const EMPLOYEE_DETAIL_ROUTE = 'pages/ERP/personnel_manage/employee_document/detail';
/**
 * The detail of the material's base data, not the stock detail at
 * 'pages/ERP/warehouse/inventory_info/detail', which has the same title.
 */
export const MATERIAL_DETAIL_ROUTE = 'pages/ERP/warehouse/material_base_info/detail';
/** A purchase request's inspection sheet. */
export const INSPECTION_SHEET_ROUTE = 'pages/ERP/purchase_manage/housing_check_record/detail';
/** A new purchase receipt, also started from an inspection sheet. */
export const RECEIPT_WRITE_ROUTE = 'pages/ERP/warehouse/purchase_warehousing/write';

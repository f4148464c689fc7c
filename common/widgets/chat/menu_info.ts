import { StrRes } from '../../res/strings/str_res';

/** One entry of a message's long-press menu. */
export interface MenuInfo {
  iconAsset: string;
  text: string;
  onTap?: () => void;
}

const nothing = () => {};

/** The entries a frame offers when it is given no list of its own. */
export function allMenus(): MenuInfo[] {
  return [
    { text: StrRes.menuCopy, iconAsset: 'assets/images/ic_menu_copy.webp', onTap: nothing },
    { text: StrRes.menuDel, iconAsset: 'assets/images/ic_menu_del.webp', onTap: nothing },
    { text: StrRes.menuForward, iconAsset: 'assets/images/ic_menu_forward.webp', onTap: nothing },
    { text: StrRes.menuReply, iconAsset: 'assets/images/ic_menu_reply.webp', onTap: nothing },
    { text: StrRes.menuMulti, iconAsset: 'assets/images/ic_menu_multi.webp', onTap: nothing },
    { text: StrRes.menuRevoke, iconAsset: 'assets/images/ic_menu_revoke.webp', onTap: nothing },
    { text: StrRes.menuAdd, iconAsset: 'assets/images/ic_menu_add_face.webp', onTap: nothing },
  ];
}

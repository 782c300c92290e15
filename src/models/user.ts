import type { JsonMap } from "../lib/json";
import { apiUrls } from "../net/endpoints";
import { post } from "../net/post";
import { ChangeNotifier } from "./notifier";
import { userRecordOf } from "./userRecord";

/** Sends "userInfo" and hands its reply on. */
export type UserInfoRequest = (onReply: (reply: JsonMap) => void) => void;

const sendUserInfo: UserInfoRequest = (onReply) => post(apiUrls.userInfo, {}, onReply);

/** The signed-in user's record and the server settings, shared by the whole app. */
export class UserModel extends ChangeNotifier {
  userInfo: JsonMap = {};
  setting: JsonMap = {};

  constructor(private readonly requestUserInfo: UserInfoRequest = sendUserInfo) {
    super();
  }

  setUserInfo(info: JsonMap): void {
    this.userInfo = info;
    this.notifyListeners();
  }

  setSetting(setting: JsonMap): void {
    this.setting = setting;
    this.notifyListeners();
  }

  /** Reloads the user record; `fun` gets the whole reply once the record is stored. */
  getUserInfo({ fun }: { fun?: (reply: JsonMap) => void } = {}): void {
    this.requestUserInfo((reply) => {
      const record = userRecordOf(reply);
      // A "list" that is not a record ends the handling: nothing stored, nothing called.
      if (!record) return;
      this.setUserInfo(record);
      fun?.(reply);
    });
  }
}

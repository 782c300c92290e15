/*
 * Shows the user's avatar and name above an invitation QR image. On opening, the page reads the
 * stored user id and requests the user record side by side; each part appears when its own value
 * arrives, so neither waits for the other.
 */
import { useState } from "react";
import { textOf } from "../../lib/json";
import { AppBar } from "../../widgets/appBar";
import { NetImage } from "../../widgets/netImage";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { useUserRecord } from "../../widgets/userRecord";
import { apiUrls, getString } from "../api";
import "./invitation.css";

/** The address of a user's invitation QR image. */
export function qrAddress(userId: string): string {
  // Encoding keeps the id within one path segment: "25" stays "25", while "a/b" becomes "a%2Fb".
  return `${apiUrls.qr}/user_id/${encodeURIComponent(userId)}`;
}

/** The invitation page: the merchant's avatar and nickname above the QR image the server draws. */
export function InvitationPage() {
  const requests = useRequests();
  // Null until the store has been read, and the image is left out while it is null or empty.
  const [storedUserId, setStoredUserId] = useState<string | null>(null);
  // With "empty", a reply without a record still brings up the user row, with blank text.
  const user = useUserRecord({ missing: "empty" });
  const userInfo = user.record;

  const setUserId = () => {
    void getString("userid").then(requests.bound(setStoredUserId));
  };

  useOnOpen(() => {
    setUserId();
    user.load();
  });

  return (
    <div className="page invitation-page">
      <AppBar title="我的邀请码" />
      <div className="invitation-body">
        <div className="invitation-card">
          {userInfo && (
            <div className="invitation-user" data-testid="invitation-user">
              <NetImage className="invitation-avatar" src={textOf(userInfo.avatar)} placeholder="#eee" />
              <div className="invitation-name">{textOf(userInfo.user_name)}</div>
            </div>
          )}
          <div className="invitation-qr">
            {/* An empty id names nobody: no picture is asked for. */}
            {storedUserId && (
              <NetImage
                className="invitation-qr-image"
                src={qrAddress(storedUserId)}
                alt="邀请二维码"
                fit="contain"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

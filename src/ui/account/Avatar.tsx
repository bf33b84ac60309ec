// The user's picture in a circle, with the default picture while the address
// is empty or cannot be loaded.
import { useEffect, useState, type ReactElement } from 'react';
import { DioUtils } from '../../utils/DioUtils';
import { StandInPicture } from '../../view/StandInPicture';
import { StrExt } from '../../utils/ExtUtils';

/** A relative picture address is served by the cloud. */
export function avatarUrl(address: string): string {
  if (address === '' || /^(https?:|data:|blob:)/i.test(address)) return address;
  return DioUtils.getRoot() + (address.startsWith('/') ? address : `/${address}`);
}

function DefaultUser({ size }: { size: number }): ReactElement {
  return <StandInPicture asset={StrExt.getAssets('用户.png')} width={size} testId="default-avatar" />;
}

export function Avatar({ address, size }: { address: string; size: number }): ReactElement {
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [address]);
  const url = avatarUrl(address);
  return (
    <span style={{ display: 'inline-flex', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      {url === '' || broken ? (
        <DefaultUser size={size} />
      ) : (
        <img src={url} alt="avatar" data-testid="avatar-img" width={size} height={size} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} />
      )}
    </span>
  );
}

// The user's picture in a circle, with the default picture while the address
// is empty or cannot be loaded.
import { useEffect, useState, type ReactElement } from 'react';
import { DioUtils } from '../../utils/DioUtils';

/** A relative picture address is served by the cloud. */
export function avatarUrl(address: string): string {
  if (address === '' || /^(https?:|data:|blob:)/i.test(address)) return address;
  return DioUtils.getRoot() + (address.startsWith('/') ? address : `/${address}`);
}

function DefaultUser({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" data-testid="default-avatar">
      <circle cx={24} cy={24} r={24} fill="#dbe7f7" />
      <circle cx={24} cy={19} r={8} fill="#8fb3e3" />
      <path d="M9 41c2-8 8-12 15-12s13 4 15 12" fill="#8fb3e3" />
    </svg>
  );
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

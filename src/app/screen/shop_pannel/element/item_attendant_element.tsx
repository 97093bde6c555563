import { observer } from 'mobx-react-lite';
import { Box, Card, Typography } from '@mui/material';
import { ExString } from '../../../core/extensions/ex_string';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { useLocalImage, useNetworkImage, webAddress, type ImageState } from '../../../core/component/image/local_image';
import { StringUtils } from '../../../core/utils/string_utils';
import type { AttendantsEntity } from '../../../data/local/entity/attendants_entity';

function usePhoto(path: string | null | undefined): ImageState {
  const empty = StringUtils.isNullOrWhiteSpace(path);
  const remote = !empty && ExString.isUrl(path);
  const network = useNetworkImage(remote ? webAddress(path) : null);
  const local = useLocalImage(empty || remote ? null : path!);
  return remote ? network : local;
}

/** An attendance photo: from the server's cache, or the local file; the error mark when it has none. */
export function AttendantPhoto({ path }: { path: string | null | undefined }) {
  const state = usePhoto(path);
  if (state.status === 'ready') {
    return (
      <Box
        data-testid="attendant-photo"
        data-state="ready"
        role="img"
        sx={{ width: '100%', height: '100%', backgroundImage: `url("${state.src}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      />
    );
  }
  return (
    <Box data-testid="attendant-photo" data-state={state.status} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state.status === 'loading' ? (
        <SvgAsset asset="assets/icons/ic_loading.svg" width={30} height={30} />
      ) : (
        <SvgAsset asset="assets/icons/ic_image_error.svg" color="#F44336" width={30} height={30} />
      )}
    </Box>
  );
}

/** A check-in or check-out tile: the photo and, under it, the time or what the tile is for. */
export const ItemAttendantElement = observer(function ItemAttendantElement({ record, onTap }: { record: AttendantsEntity; onTap: () => void }) {
  return (
    <Card
      data-testid={`attendant-tile-${record.AttendantType}`}
      onClick={onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', cursor: 'pointer', borderRadius: '10px' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AttendantPhoto path={record.AttendantPhoto} />
      </Box>
      <Box sx={{ background: '#3267E3', color: '#FFFFFF', py: 0.5, textAlign: 'center' }}>
        <Typography data-testid="attendant-desc" sx={{ fontSize: 14, fontWeight: 700 }}>
          {record.getAttendantDesc()}
        </Typography>
      </Box>
    </Card>
  );
});

/*
 * Draws one attendance record as a tappable tile, with the photo filling the upper part and a
 * caption bar below. Photo path, type and caption are read from the record while a MobX observer
 * renders, so a change to an observable field redraws the tile without new props.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { BasePhoto } from '../../../core/component/image/base_photo';
import { attendantTypeText, type AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { AppPalette } from '../../../core/values/theme';

/** A check-in or check-out tile: the photo and, under it, the time or what the tile is for. */
export const ItemAttendantElement = observer(function ItemAttendantElement({ record, onTap }: { record: AttendantsEntity; onTap: () => void }) {
  // The photo box grows into the space the caption leaves, and its minHeight of 0 keeps a large
  // photo from pushing the caption out.
  return (
    <Card
      component={ButtonBase}
      data-testid={`attendant-tile-${record.AttendantType}`}
      onClick={onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer', borderRadius: '10px' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BasePhoto path={record.AttendantPhoto} testId="attendant-photo" alt={`Ảnh ${attendantTypeText(record.AttendantType).toLowerCase()}`} />
      </Box>
      <Box sx={{ background: AppPalette.primary, color: AppPalette.white, py: 0.5, textAlign: 'center' }}>
        <Typography data-testid="attendant-desc" sx={{ fontSize: 14, fontWeight: 700 }}>
          {record.getAttendantDesc()}
        </Typography>
      </Box>
    </Card>
  );
});
